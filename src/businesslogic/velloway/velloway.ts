/**
 * The online tone service room: its data side, its screen and the controller that pauses
 * its players, made from one set of ports. Footer page 2 opens the screen; the video
 * script's ready hook is a global function of the window under the name the script calls.
 */

import { FOOTER_PAGE } from '../../export/shellLayout';
import { VELLOWAY_ELEMENT_IDS } from '../../export/vellowayLayout';
import { changeDetail, OZE_CHANGE } from '../../item/events';
import { videoMaker } from './players';
import { createVellowayController } from './vellowayController';
import type { VellowayPorts } from './vellowayPorts';
import { createVellowayService } from './vellowayService';
import { createVellowayUiService } from './vellowayUiService';

export function createVelloway(ports: VellowayPorts) {
  // The service draws through the screen, which is made next; it draws only after a reply.
  const service = createVellowayService(ports, () => screen);
  const screen = createVellowayUiService(ports, service);
  const vellowayController = createVellowayController(service);

  // The video script calls this hook by name once it can make players.
  (ports.window as unknown as Record<string, unknown>).onYouTubeIframeAPIReady = () => {
    service.ytApiSuccess = videoMaker(ports.window) !== null;
  };

  return {
    service,
    ui: screen,
    vellowayController,
    vyLoadYoutubeApi: () => service.vyLoadYoutubeApi(),
    vyLoadSCApi: () => service.vyLoadSCApi(),

    /**
     * Opens the screen on the footer's change to page 2. The event goes on as it came, so
     * every other footer listener and the page switch still run.
     */
    bindFooter(container: HTMLElement): void {
      container.addEventListener(OZE_CHANGE, (ev) => {
        if ((ev.target as Element | null)?.id !== VELLOWAY_ELEMENT_IDS.footer) return;
        if (changeDetail(ev)?.value === FOOTER_PAGE.velloway) screen.initialize();
      });
    },
  };
}

export type Velloway = ReturnType<typeof createVelloway>;
