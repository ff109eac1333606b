import type { AppServices } from '../app/services';
import { returnToIndexPage } from '../ui/return-to-index';
import { text, type Reply } from '../net/reply';
import { formFields, formOfPress } from '../ui/form-fields';
import {
  emailRefused,
  sendForm,
  stopSubmission,
  submissionChurch,
  succeeded,
} from './form-submission';
import { setServerHtml } from '../ui/server-html';

const truthy = (value: unknown): boolean => value === true || value === 'true';

/** The element `id` on the form's own page first, so that a page lower in the history keeps its own. */
function fieldTarget(doc: Document, form: HTMLFormElement, id: string): Element | null {
  // Compared, not built into a selector: the server's id may hold any character.
  const onPage = Array.from(form.closest('.page')?.querySelectorAll('[id]') ?? []).find(
    (el) => el.id === id,
  );
  return onPage ?? doc.getElementById(id);
}

/** What a church form asks for after it succeeded: home, another page, or new content in place. */
function callBack(services: AppServices, form: HTMLFormElement, reply: Reply): void {
  const { toolkit, doc } = services;
  switch (text(reply, 'callBackAction')) {
    case 'index':
      returnToIndexPage(toolkit);
      break;
    case 'page': {
      const page = text(reply, 'page');
      if (page !== undefined) toolkit.navigate(page);
      break;
    }
    case 'field': {
      const fieldId = text(reply, 'fieldId');
      const target = fieldId === undefined ? null : fieldTarget(doc, form, fieldId);
      if (target) setServerHtml(target, text(reply, 'fieldValue') ?? '');
      break;
    }
  }
}

/** The form's name as its page shows it: its label, or the title just above it. */
function formTitle(form: HTMLFormElement | null): string {
  const above = form?.previousElementSibling;
  const title = above?.classList.contains('block-title') ? above.textContent : undefined;
  return form?.getAttribute('aria-label')?.trim() || title?.trim() || 'Church form';
}

/** `myGenericForm`: a form the church composed on the server. */
export function myGenericForm(services: AppServices, event: unknown, activeform: unknown): void {
  stopSubmission(event);
  const { settings, context, platform, notices } = services;
  // Only the form the member pressed is sent, never one a fragment names from elsewhere.
  const form = formOfPress(event, activeform);
  if (!form) return;
  const fields = formFields(form, { repeated: 'joined' });
  if (emailRefused(services, fields)) return;
  sendForm(services, {
    formKey: String(activeform),
    form,
    kind: 'form',
    label: formTitle(form),
    fields: {
      ...fields,
      ...submissionChurch(services),
      device: platform.device.platform(),
      appid: settings.getS('appid') ?? '',
      gcmcode: context.gcmcode ?? '',
      page: 'genericForm',
    },
    onReply: (reply) => {
      const message = text(reply, 'message') ?? '';
      if (succeeded(reply)) {
        notices.sheetModal('Success', message);
        callBack(services, form, reply);
      } else {
        notices.sheetModal('Failed', message);
      }
      if (truthy(reply.openSheet)) {
        notices.sheetModal(
          text(reply, 'sheetHead') ?? '',
          text(reply, 'sheetMsg') ?? '',
          text(reply, 'sheetContent') ?? '',
        );
      }
    },
  });
}
