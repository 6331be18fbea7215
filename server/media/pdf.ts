/*
 * Builds short text PDFs for a fund, with the title and page count set by the document kind. The
 * entry point, fundDocument, creates the file and embeds two fonts, then drawPage lays out each
 * page from its index alone: a header band, a heading, three sections and a footer. The section
 * texts are broken into lines by wrap, using measured widths. Nothing is kept between calls, and
 * only the code of the fund is used.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import type { Fund } from '../data/funds';

/** Fund documents linked from the fund pages. The standard PDF fonts carry Latin text only. */
export const DOCUMENT_KINDS = {
  contract: { title: 'Fund Contract', pages: 5 },
  prospectus: { title: 'Prospectus (Summary)', pages: 3 },
} as const;

export type DocumentKind = keyof typeof DOCUMENT_KINDS;

export function isDocumentKind(kind: string): kind is DocumentKind {
  // Looks at own properties only, so an inherited name such as "constructor" is not accepted as a
  // kind.
  return Object.prototype.hasOwnProperty.call(DOCUMENT_KINDS, kind);
}

const SECTIONS = [
  [
    'Parties',
    'This document is entered into by the fund manager, Orlane Fund Management Co., Ltd., the fund custodian and the fund unit holders.',
  ],
  [
    'Investment objective',
    'The fund seeks long-term appreciation of capital while keeping the volatility of its net asset value within a controlled range.',
  ],
  [
    'Investment scope',
    'Listed equities, government and corporate bonds, money-market instruments and other instruments permitted by the regulator.',
  ],
  [
    'Subscription and redemption',
    'Orders received before 15:00 on a trading day are processed at the net asset value of that day; later orders on the next trading day.',
  ],
  [
    'Fees',
    'Management fee, custody fee and sales service fee accrue daily on the net asset value of the previous day and are paid monthly.',
  ],
  [
    'Valuation',
    'The net asset value per unit is calculated on every trading day and published on the following day.',
  ],
  [
    'Income distribution',
    'Distributions are made in cash unless the holder chooses reinvestment; each unit class has the same distribution right.',
  ],
  [
    'Risk disclosure',
    'The fund is exposed to market, credit, liquidity and operational risks. Past performance does not indicate future results.',
  ],
  [
    'Information disclosure',
    "Periodic reports are published quarterly, semi-annually and annually on the manager's website.",
  ],
  [
    'Termination',
    "The fund terminates when the holders' meeting so resolves or in other cases provided by law and this document.",
  ],
];

/**
 * Sizes are in PDF points; 595 by 842 is an upright A4 page. In a PDF y counts up from the bottom
 * edge, which is why positions near the top are written as HEIGHT minus a distance.
 */
const MARGIN = 56;
const WIDTH = 595;
const HEIGHT = 842;

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The test on line lets a single word wider than the column stand on a line of its own;
    // without it an empty line would be pushed first.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

function drawPage(
  page: PDFPage,
  fonts: { body: PDFFont; bold: PDFFont },
  heading: string,
  index: number,
  total: number,
) {
  const blue = rgb(0.086, 0.467, 0.996);
  page.drawRectangle({ x: 0, y: HEIGHT - 72, width: WIDTH, height: 72, color: blue });
  page.drawText('ORLANE FUND MANAGEMENT', {
    x: MARGIN,
    y: HEIGHT - 44,
    size: 16,
    font: fonts.bold,
    color: rgb(1, 1, 1),
  });
  page.drawText(heading, { x: MARGIN, y: HEIGHT - 110, size: 18, font: fonts.bold });
  // The baseline of the next text, moving down the page. It is not compared with the footer at 36,
  // so the texts have to be short enough: a section whose text wraps to two lines takes 22 + 3 ×
  // (2 × 16 + 6) + 14 = 150 points.
  let y = HEIGHT - 150;
  for (let s = 0; s < 3; s++) {
    // Numbers run on through the document while the texts start again after the tenth: page index
    // 3 takes entries 9, 0 and 1 and prints them as 10, 11 and 12.
    const [title, text] = SECTIONS[(index * 3 + s) % SECTIONS.length];
    page.drawText(`${index * 3 + s + 1}. ${title}`, { x: MARGIN, y, size: 13, font: fonts.bold });
    y -= 22;
    for (let repeat = 0; repeat < 3; repeat++) {
      for (const line of wrap(text, fonts.body, 11, WIDTH - 2 * MARGIN)) {
        page.drawText(line, { x: MARGIN, y, size: 11, font: fonts.body, color: rgb(0.2, 0.2, 0.2) });
        y -= 16;
      }
      y -= 6;
    }
    y -= 14;
  }
  const footer = `Page ${index + 1} of ${total}`;
  const w = fonts.body.widthOfTextAtSize(footer, 10);
  page.drawText(footer, {
    x: (WIDTH - w) / 2,
    y: 36,
    size: 10,
    font: fonts.body,
    color: rgb(0.45, 0.45, 0.45),
  });
}

/** Builds the document of one kind for one fund. */
export async function fundDocument(fund: Fund, kind: DocumentKind): Promise<Uint8Array> {
  const { title, pages } = DOCUMENT_KINDS[kind];
  const doc = await PDFDocument.create();
  doc.setTitle(`${title} - Fund ${fund.code}`);
  doc.setAuthor('Orlane Fund Management Co., Ltd.');
  // Fixed dates replace the current time that pdf-lib puts into a new document. Months count from
  // 0, so 5 is June.
  doc.setCreationDate(new Date(2021, 5, 9));
  doc.setModificationDate(new Date(2021, 5, 9));
  const fonts = {
    body: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  for (let i = 0; i < pages; i++) {
    drawPage(doc.addPage([WIDTH, HEIGHT]), fonts, `${title} - Fund ${fund.code}`, i, pages);
  }
  return doc.save();
}
