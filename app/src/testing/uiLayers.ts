// The app fetches the toast's and the dialog's code while the phone is idle after the first screen, before a driver
// can tap; tests start from there. The road before that is tested in runtime/ui.test.ts.
import { loadModalLayer, loadToastLayer } from '../runtime/ui';

await Promise.all([loadToastLayer(), loadModalLayer()]);
