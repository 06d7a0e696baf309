// @vitest-environment happy-dom
/**
 * The patch page's 501 entries rebuilt from the model (after every name read), and the
 * marks redrawn (after every patch change): each list built in one pass.
 */
import { bench, describe } from 'vitest';
import { patchDOMController } from '../src/businesslogic/patch/patchDOMController';
import { patchModelController } from '../src/businesslogic/patch/patchModelController';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { patchAreas } from '../src/export/patchLayout';
import { FakeClock } from '../src/platform/fakeClock';

const root = document.createElement('div');
document.body.append(root);
mountShell(root, { clock: new FakeClock(), areas: patchAreas() });
patchModelController.updateUserPatchNames(Array.from({ length: 250 }, (_, i) => `USER ${i}`.padEnd(16)));

describe('patch page', () => {
  bench('rebuild the 501 entries', () => {
    patchDOMController.updatePatchSelectPage();
  });

  let n = 0;
  bench('mark the current patch', () => {
    n = (n + 37) % 501;
    patchModelController.updateCurrentPatch(n);
    patchDOMController.updatePatchSelectPageCheck();
  });
});
