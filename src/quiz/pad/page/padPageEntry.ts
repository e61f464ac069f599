/**
 * Entry of the pad page's bundled script: starts the pad on the page's canvas with the settings
 * the app wrote into the page.
 */
import { startPadPage } from './padPage';
import type { PadGlobals } from './padPage';

const host = window as unknown as Window & PadGlobals;
const canvas = document.getElementById('pad');
if (canvas instanceof HTMLCanvasElement && host.padConfig)
  startPadPage(window, canvas, host.padConfig);
