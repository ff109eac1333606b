import { webAddressOrNone } from '../app/web-address';
import { text, type Reply } from '../net/reply';
import { setServerHtml } from '../ui/server-html';

function fillRegion(doc: Document, id: string, html: string | undefined): void {
  const region = doc.getElementById(id);
  if (region && html !== undefined) setServerHtml(region, html);
}

/**
 * The parts of the frame an index reply fills: the giving popup's image and body and the side
 * panel's links, each when the reply has it. The home page-init fills them from the cached reply
 * too, so that an offline start has them as the last reply left them.
 */
export function fillFrameRegions(doc: Document, reply: Reply): void {
  const giveLogo = text(reply, 'giveLogo');
  const giveLogoEl = doc.getElementById('giveLogo');
  if (giveLogo && giveLogoEl instanceof HTMLImageElement)
    giveLogoEl.src = webAddressOrNone(giveLogo);
  fillRegion(doc, 'giveSection', text(reply, 'giveSection'));
  fillRegion(doc, 'sidelinks', text(reply, 'sidelinks'));
}
