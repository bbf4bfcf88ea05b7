import fontkit from '@pdf-lib/fontkit';
import fontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import type { TextRow } from './orderTexts';
import type { Receipt } from './receipt';

// The receipt as a one-page A4 PDF of real text (searchable, read aloud), made on the device.
// Loaded only when a receipt is asked for: the PDF library and its font stay off the first
// screens. The font is embedded (only the glyphs used), since the standard PDF fonts have no
// naira sign.

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56;
const BODY = 11;
const LEADING = 16;
const GREY = rgb(0.35, 0.35, 0.38);
const RULE = rgb(0.8, 0.8, 0.84);

let fontBytes: Promise<ArrayBuffer> | undefined;
/** Our bundled font file: a file of the app itself, not a request to a peer. */
function loadFont(): Promise<ArrayBuffer> {
  fontBytes ??= fetch(fontUrl).then((response) => {
    if (!response.ok) throw new Error(`the receipt font answered ${response.status}`);
    return response.arrayBuffer();
  });
  fontBytes.catch(() => {
    fontBytes = undefined;
  });
  return fontBytes;
}

/** `text` broken into lines no wider than `width`, at word boundaries where it can. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

class Writer {
  y = A4.height - MARGIN;
  constructor(
    readonly page: PDFPage,
    readonly font: PDFFont,
  ) {}

  text(text: string, size: number, options: { color?: typeof GREY } = {}) {
    this.y -= size * 1.4;
    this.page.drawText(text, { x: MARGIN, y: this.y, size, font: this.font, ...options });
  }

  /** The label on the left, the value on the right (wrapped within the right half). */
  row({ left, right }: TextRow, { size = BODY }: { size?: number } = {}) {
    const width = A4.width - 2 * MARGIN;
    const valueWidth = width * 0.6;
    const values = wrap(right, this.font, size, valueWidth);
    this.y -= LEADING;
    this.page.drawText(left, { x: MARGIN, y: this.y, size, font: this.font, color: GREY });
    values.forEach((value, i) => {
      if (i > 0) this.y -= LEADING;
      const x = MARGIN + width - this.font.widthOfTextAtSize(value, size);
      this.page.drawText(value, { x, y: this.y, size, font: this.font });
    });
  }

  rule() {
    this.y -= LEADING / 2;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4.width - MARGIN, y: this.y },
      thickness: 0.75,
      color: RULE,
    });
  }

  heading(text: string) {
    this.y -= LEADING / 2;
    this.text(text, 13);
  }
}

export async function receiptPdf(receipt: Receipt): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(await loadFont(), { subset: true });
  doc.setTitle(receipt.title);
  doc.setAuthor('Tidewell');
  doc.setCreator('Tidewell');
  doc.setLanguage('en-NG');
  const out = new Writer(doc.addPage([A4.width, A4.height]), font);

  out.text('Tidewell', 24);
  out.text('Receipt', 14, { color: GREY });
  out.rule();
  for (const row of receipt.facts) out.row(row);
  out.rule();
  out.heading('Order Summary');
  for (const row of receipt.lines) out.row(row);
  out.rule();
  // The total last, larger.
  receipt.amounts.forEach((row, i, all) => {
    out.row(row, { size: i === all.length - 1 ? 13 : BODY });
  });
  out.rule();
  out.heading('Support');
  for (const row of receipt.contacts) out.row(row);
  return doc.save();
}
