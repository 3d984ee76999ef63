import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { allowFramingBySelf } from '../pageHeaders';

/** A one-page PDF that says which order it is; enough for a print dialog to open. */
export function orderPdf(orderNumber: string): Buffer {
  const text = `Order ${orderNumber}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The documents the order family names for printing, "/static/print/<kind>-<n>-<token>.html|pdf",
 * made from the order as the stand-in holds it. No session is asked (the device's print service
 * fetches them), so the unguessable name is the key; they are never served to another site.
 */
export default async function printDocumentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/static/print/:file', async (request, reply) => {
    // Same origin only: no CORS grant, no use by another site's pages or frames.
    reply.removeHeader('Access-Control-Allow-Origin');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('Cache-Control', 'no-store');
    allowFramingBySelf(reply);
    if (request.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).send({ Message: 'Document not found.' });
    const file = String((request.params as { file?: string }).file ?? '');
    const entry = ctx.printDocuments.find(file);
    const order = entry && ctx.state.orders.find((o) => String(o.OrderNumber) === entry.orderNumber);
    if (!entry || !order) return reply.code(404).send({ Message: 'Document not found.' });
    if (entry.kind === 'presentation') return reply.type('application/pdf').send(orderPdf(entry.orderNumber));
    const lines = (order.items ?? [])
      .map((line) => `<tr><td>${escapeHtml(line.ItemCode)}</td><td>${escapeHtml(line.DesignName)}</td><td>${escapeHtml(line.QuantityOrdered)}</td></tr>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html><head><title>Order ${escapeHtml(order.OrderNumber)}</title></head><body><h1>Order ${escapeHtml(order.OrderNumber)}</h1><table>${lines}</table></body></html>`);
  });
}
