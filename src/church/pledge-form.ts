/** The pledge a form holds, and where a pledge's fields may be read. */

export interface Pledge {
  amount: string;
  amount2: string;
  pledgefreq: string;
}

const PLEDGE_FIELDS = ['amount', 'amount2', 'pledgefreq'] as const;

type PledgeField = HTMLInputElement | HTMLSelectElement;

const none = (value: string): boolean => value.trim() === '' || value.trim() === '0';
const positive = (value: string): boolean =>
  /^\d+(\.\d+)?$/.test(value.trim()) && Number(value) > 0;

/** The one alert of every missing part of a pledge, or `undefined` when it is complete. */
export function pledgeErrors({ amount, amount2, pledgefreq }: Pledge): string | undefined {
  const others = amount === 'others';
  let message = '\n...The Following are Required....';
  let errors = 0;
  if ((none(amount) || others) && !positive(amount2)) {
    message += '\n...Specify Amount';
    errors++;
  }
  if (none(pledgefreq)) {
    message += '\n...Specify Giving Frequency!';
    errors++;
  }
  if (others && !positive(amount2)) {
    message += '\n...Specify Other Amounts!';
    errors++;
  }
  return errors > 0 ? message : undefined;
}

const fieldIn = (block: Element, id: string): PledgeField | undefined => {
  const el = block.querySelector(`#${id}`);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : undefined;
};

/** Where a pledge block ends: the page, popup, sheet or panel that holds it. */
const BOUNDARY = '.page, .popup, .sheet-modal, .panel';

/**
 * The pledge form that holds the pressed control: its form, or the nearest element around it
 * that holds pledge fields, within its page. Fields anywhere else in the document never count.
 */
export function pledgeBlock(pressed: Element | undefined): Element | undefined {
  if (!pressed) return undefined;
  const form = pressed.closest('form');
  if (form) return form;
  for (let el = pressed.parentElement; el; el = el.parentElement) {
    if (PLEDGE_FIELDS.some((id) => fieldIn(el, id))) return el;
    if (el.matches(BOUNDARY)) return undefined;
  }
  return undefined;
}

export interface PledgeForm {
  pledge: Pledge;
  /** Every field is one the member sets on screen (no hidden or read-only value). */
  memberSet: boolean;
  /** The frequency as the form names it to the member. */
  frequencyText: string;
}

/** The pledge of the block `block`; no block holds an empty pledge. */
export function readPledge(block: Element | undefined): PledgeForm {
  const fields = PLEDGE_FIELDS.map((id) => (block ? fieldIn(block, id) : undefined));
  const [amount, amount2, pledgefreq] = fields.map((el) => el?.value ?? '');
  const memberSet = fields.every(
    (el) =>
      el === undefined ||
      el instanceof HTMLSelectElement ||
      (el.type !== 'hidden' && !el.readOnly && !el.disabled),
  );
  const frequency = fields[2];
  const frequencyText =
    frequency instanceof HTMLSelectElement
      ? (frequency.selectedOptions[0]?.textContent?.trim() ?? pledgefreq)
      : pledgefreq;
  return { pledge: { amount, amount2, pledgefreq }, memberSet, frequencyText };
}

/** What the member is asked to confirm: the amount and how often. */
export function pledgeQuestion({ pledge, frequencyText }: PledgeForm): string {
  const amount =
    pledge.amount === 'others' || none(pledge.amount) ? pledge.amount2.trim() : pledge.amount;
  return `You are about to pledge ${amount}, ${frequencyText}. Do you want to make this pledge?`;
}
