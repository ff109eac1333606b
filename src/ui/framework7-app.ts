import Framework7 from 'framework7';
import type { Framework7Parameters } from 'framework7/types';
import Card from 'framework7/components/card';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import Notification from 'framework7/components/notification';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Range from 'framework7/components/range';
import Sheet from 'framework7/components/sheet';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import Typography from 'framework7/components/typography';

import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/dialog/css';
import 'framework7/components/form/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/notification/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/range/css';
import 'framework7/components/sheet/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/typography/css';
import { TOOLKIT_COLOURS } from './toolkit-colours';

Framework7.use([
  Card,
  Dialog,
  Form,
  Grid,
  Input,
  Notification,
  Panel,
  Popup,
  Preloader,
  Range,
  Sheet,
  Tabs,
  Toast,
  Typography,
]);

// Left out of the initial load: the slider component (slide shows use the slider's core, see
// slide-show.ts) and the calendar, which the events screens should load when they open
// (`import('framework7/components/calendar')` and `app.loadModule`).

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
