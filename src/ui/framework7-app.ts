import Framework7 from 'framework7';
import type { Framework7Parameters } from 'framework7/types';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Tabs from 'framework7/components/tabs';
import Typography from 'framework7/components/typography';

import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/dialog/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/notification/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/sheet/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/typography/css';
import { TOOLKIT_COLOURS } from './toolkit-colours';

Framework7.use([Grid, Input, Panel, Popup, Preloader, Tabs, Typography]);

// Left out of the initial load: the slider component (slide shows use the slider's core, see
// slide-show.ts), the calendar and the virtual list (loaded with the first one made), and the
// code of the dialogs, sheets, toasts and notifications (modal-components.ts; their style sheets
// stay here, in their place in the cascade). The app has no expandable cards, no toolkit range
// slider and no form that the toolkit submits or stores (the app reads a form's fields itself),
// so the card's and the form's code and the range component are not used at all; the card's
// style sheet stays for the cards that screens and fragments show.

export type Framework7App = InstanceType<typeof Framework7>;

/**
 * The only module that constructs the toolkit; everything else goes through the facade. The
 * current toolkit no longer reads an `id` parameter, but keeps it in `app.params` as the
 * instance's identifier.
 */
export function createFramework7App(
  parameters: Framework7Parameters & { id: string },
): Framework7App {
  return new Framework7({ colors: { ...TOOLKIT_COLOURS }, ...parameters });
}
