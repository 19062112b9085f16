// The report's floor: pdfkit alone writes the same texts, photos and font subset, every
// position computed by hand. Plain script: Node runs it through vm, the bench page injects it.
(function (root) {
  'use strict';

  // A4 height in points. It has to agree with the size given to PDFDocument, because page breaks
  // are decided from it.
  const PAGE_H = 841.89;
  const MARGIN = 24;
  const WIDTH = 595.28 - 2 * MARGIN;

  /**
   * input: { font: Uint8Array|undefined, title, blocks: [{ heading?, lines: string[], photos?: Uint8Array[] }],
   *          signature?: Uint8Array }
   * Resolves to the PDF's bytes.
   */
  function floorReport(PDFDocument, input) {
    return new Promise(function (resolve, reject) {
      const doc = new PDFDocument({ size: 'A4', margin: MARGIN, autoFirstPage: true, info: { Title: input.title } });
      const chunks = [];
      doc.on('data', function (c) {
        chunks.push(c);
      });
      doc.on('error', reject);
      doc.on('end', function () {
        let n = 0;
        for (const c of chunks) n += c.length;
        const out = new Uint8Array(n);
        let at = 0;
        for (const c of chunks) {
          out.set(c, at);
          at += c.length;
        }
        resolve(out);
      });
      if (input.font) {
        doc.registerFont('Body', input.font);
        doc.font('Body');
      } else {
        doc.font('Helvetica');
      }
      let y = MARGIN;
      // Starts a new page when h would cross the bottom margin at 817.89: y = 700 with h = 120
      // reaches 820 and moves on. A block taller than a page is not split here.
      const room = function (h) {
        if (y + h > PAGE_H - MARGIN) {
          doc.addPage();
          y = MARGIN;
        }
      };
      doc.fontSize(16).fillColor('#000000').text(input.title, MARGIN, y, { width: WIDTH, lineBreak: false });
      y += 22;
      doc.moveTo(MARGIN, y).lineTo(MARGIN + WIDTH, y).lineWidth(1).stroke('#000000');
      y += 16;
      for (const block of input.blocks) {
        const photos = block.photos || [];
        // Has to come before the measuring, since heightOfString uses the current font size and
        // the lines are drawn at 10.
        doc.fontSize(10);
        const lineHeights = block.lines.map(function (l) {
          return doc.heightOfString(l, { width: WIDTH });
        });
        const textH = lineHeights.reduce(function (a, b) {
          return a + b + 4;
        }, 0);
        // These sums mirror the steps y takes below: 4 + 14 for a heading, 2 + 74 for photos, 8
        // after the block. Change both together, or blocks run past the margin or break too early.
        const h = (block.heading ? 18 : 0) + textH + (photos.length ? 76 : 0) + 8;
        room(h);
        if (block.heading) {
          y += 4;
          doc.fontSize(9).fillColor('#757575').text(block.heading, MARGIN, y, { width: WIDTH, lineBreak: false });
          y += 14;
        }
        doc.fontSize(10).fillColor('#424242');
        block.lines.forEach(function (l, i) {
          doc.text(l, MARGIN, y, { width: WIDTH });
          y += lineHeights[i] + 4;
        });
        if (photos.length) {
          y += 2;
          photos.forEach(function (p, i) {
            // 100 wide plus a gap of 6. Four photos end at 442, five would still fit, and a sixth
            // would cross the right margin.
            const x = MARGIN + i * 106;
            // The clip lasts until restore; without this pair it would also cut off everything
            // drawn later.
            doc.save();
            doc.roundedRect(x, y, 100, 70, 4).clip();
            // cover fills the box and lets the clip trim the rest: 1600×1200 scales to 100×75,
            // losing 2.5 points at top and bottom.
            doc.image(p, x, y, { cover: [100, 70], align: 'center', valign: 'center' });
            doc.restore();
            doc.roundedRect(x, y, 100, 70, 4).lineWidth(1).stroke('#BDBDBD');
          });
          y += 74;
        }
        y += 8;
      }
      if (input.signature) {
        room(60);
        doc.roundedRect(MARGIN, y, WIDTH, 48, 4).lineWidth(1).stroke('#BDBDBD');
        // fit keeps the whole signature visible, and 40 plus 4 on either side fills the 48-point
        // box.
        doc.image(input.signature, MARGIN + 4, y + 4, { fit: [120, 40] });
      }
      // Flushes the remaining chunks and leads to the end event, which resolves the promise.
      doc.end();
    });
  }

  root.floorReport = floorReport;
})(globalThis);
