/**
 * Builds the layout (the shell screens and dialogs plus the areas of later screens) into
 * the page and hands it to the screen-item runtime, bound to the parameter store.
 */
import '../../styles/base.css';
import '../../styles/items.css';
import '../../styles/shell.css';
import '../../styles/dialogs.css';
import '../../styles/loading.css';
import '../../styles/transfer.css';
import '../../styles/patch.css';
import { type BuiltLayout, buildLayout } from '../../export/builder';
import type { LayoutArea } from '../../export/layoutTypes';
import { shellAreas } from '../../export/shellLayout';
import { type BindingErrorReport, type ItemStore, oze } from '../../item/runtime';
import type { Clock } from '../../platform/platform';
import { pageTransitionController } from '../pageTransition/pageTransitionController';
import { svgController } from '../ui/svgController';
import { zelDOMController } from './zelDOMController';

export interface ShellDeps {
  clock: Clock;
  /** The system asks for reduced motion: screen and page changes are instant (none: animated). */
  reducedMotion?: () => boolean;
  /** The parameter store the items bind to (none: items show their init values). */
  store?: ItemStore | null;
  /** Areas of later screens, built after the shell's (into its pages by `into`). */
  areas?: readonly LayoutArea[];
  /** Where binding errors go (none: they throw). */
  onBindingError?: BindingErrorReport;
}

/** Builds and mounts the app's layout into `root`, replacing what it held. */
export function mountShell(root: HTMLElement, deps: ShellDeps): BuiltLayout {
  return mountLayout(root, [...shellAreas(), ...(deps.areas ?? [])], deps);
}

/** Builds the given areas (the shell's among them) into `root` and mounts them. */
export function mountLayout(
  root: HTMLElement,
  areas: readonly LayoutArea[],
  deps: Omit<ShellDeps, 'areas'>,
): BuiltLayout {
  const layout = buildLayout(root.ownerDocument, areas);
  root.replaceChildren(layout.root);
  const still = deps.reducedMotion ?? (() => false);
  zelDOMController.init(deps.clock, still);
  pageTransitionController.init(deps.clock, still);
  oze.hooks.add2Dial = () => svgController.add2Dial();
  oze.mount(layout.root, layout.items, {
    store: deps.store ?? null,
    onBindingError: deps.onBindingError,
    lazy: layout.lazy,
  });
  return layout;
}
