/*
 * Binds the app's services to the functions behind the church screens, so callers pass just an
 * action's own arguments, which go through unchecked as unknown.
 */
import type { AppServices } from '../app/services';
import { loadCalendar } from './events-tab';
import { loadChurches } from './churches-tab';
import { myGenericForm } from './generic-form';
import { contactus, precontact } from './contact';
import { partnership } from './partnership';
import './church.css';

/** Church life's client actions, by the names and argument orders server fragments use. */
export function createChurchActions(services: AppServices) {
  // These keys match the names in CHURCH_ACTION_NAMES, so a rename or addition belongs in both.
  return {
    loadCalendar: (start?: unknown) => loadCalendar(services, start),
    // Arguments from a caller are dropped here.
    loadChurches: () => loadChurches(services),
    myGenericForm: (event: unknown, activeform: unknown) =>
      myGenericForm(services, event, activeform),
    precontact: (ex1: unknown, cat: unknown) => precontact(services, ex1, cat),
    contactus: (event?: unknown) => contactus(services, event),
    partnership: (partnershipaction: unknown) => partnership(services, partnershipaction),
  };
}
