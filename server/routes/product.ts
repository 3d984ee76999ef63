/*
 * Serves a read-only catalogue from `ctx.state.productDesigns` and draws its pictures on demand.
 * Search and details check session, company and account through `scoped`, filter designs by
 * company and turn stored picture paths into full addresses. Availability instead filters by the
 * companies the user may use and works its figures out from stock. Picture requests need no
 * session, but the file name must be in a set gathered from the catalogue at start and after each
 * reset; the PNG bytes are then built from the name and cached.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import { BROKEN_PICTURE, type ServerProductDesign, type ServerProductSize } from '../fixtures/products';

const PRODUCT = `${DALMORA_ROOT}/Product`;
export const MEDIA_ROOT = '/media/products';

type Query = Record<string, unknown>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Stored picture paths become addresses on the caller's own origin; blanks stay as they are. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function absolute(origin: string, address: string | null): string | null {
  return typeof address === 'string' && address.startsWith('/') ? `${origin}${address}` : address;
}

/**
 * An empty company id switches the filter off and lets designs of every company through.
 */
function inCompany(design: ServerProductDesign, companyId: string): boolean {
  return companyId === '' || design.CompanyId === companyId;
}

/**
 * A null size stands for a design without sizes: its design code fills `ItemCode`, and price and
 * quantity are 0.
 */
function searchRow(design: ServerProductDesign, size: ServerProductSize | null, origin: string) {
  return {
    ItemCode: size ? size.ItemCode : design.DesignCode,
    DesignName: design.DesignName,
    Size: size ? size.Size : '',
    Type: design.Type,
    Image: absolute(origin, design.Image) ?? '',
    TopSeller: size?.TopSeller ?? 'False',
    IsNew: size?.IsNew ?? 'False',
    Status: design.Status,
    ParentBrand: design.ParentBrand,
    Price: size?.Price ?? 0,
    Quantity: size?.Quantity ?? 0,
  };
}

/** Search rule: an exact item code (any case) gives that row alone, else every size whose design name or code holds the text. */
export function searchCatalogue(designs: ServerProductDesign[], term: string, companyId: string) {
  const wanted = term.trim().toLowerCase();
  if (wanted === '') return [];
  const pool = designs.filter((d) => inCompany(d, companyId));
  // The whole pool is searched for an exact code before any partial match is collected; otherwise
  // 'ar100-5' could bring 'AR100-58' along with its own row.
  for (const design of pool) {
    const size = design.SizesWithPrice.find((s) => s.ItemCode.toLowerCase() === wanted);
    if (size) return [{ design, size }];
  }
  const rows: { design: ServerProductDesign; size: ServerProductSize | null }[] = [];
  for (const design of pool) {
    // A hit on the name brings in every size of the design; without one, each size must match by
    // its own code.
    const nameHit = design.DesignName.toLowerCase().includes(wanted);
    // Such a design would add nothing in the loop below, so it gets one row with a null size.
    if (design.SizesWithPrice.length === 0) {
      if (nameHit || design.DesignCode.toLowerCase().includes(wanted)) rows.push({ design, size: null });
      continue;
    }
    for (const size of design.SizesWithPrice) {
      if (nameHit || size.ItemCode.toLowerCase().includes(wanted)) rows.push({ design, size });
    }
  }
  return rows;
}

function availabilityFor(size: ServerProductSize) {
  // Custom sizes have no stock figures, so the element carries the code alone.
  if (size.Size.toLowerCase().startsWith('custom')) return { ItemCode: size.ItemCode };
  const now = size.Quantity;
  // Incoming stock grows with the horizon; sizes without stock and without an ETA get none.
  const incoming = size.ETA ? 12 : now > 0 ? Math.ceil(now / 4) : 0;
  // With 22 in stock and no ETA, incoming is 6 and the figures are 22, 28, 34 and 34. With none in
  // stock but an ETA they are 0, 12, 24 and 24.
  return {
    ItemCode: size.ItemCode,
    AvailabilityRecords: {
      TotalQuantityAvailable: now,
      TotalQuantity30: now + incoming,
      TotalQuantity60: now + incoming * 2,
      TotalQuantity90: now + incoming * 2,
    },
  };
}

// ---- pictures ------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Builds the usual CRC-32 table, which PNG chunks need, by running each byte value through eight
  // shift steps. The final shift by zero makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // Starts from all ones and inverts at the end, as CRC-32 demands. Without the unsigned shift the
  // result could be negative, and `writeUInt32BE` would throw.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG layout: the length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small striped PNG whose colours follow the name, so each design's pictures look apart. */
export function productPicture(name: string, width = 240, height = 180): Buffer {
  // A 32-bit FNV-1a hash of the name. `Math.imul` keeps the low 32 bits exact, where a plain
  // product would lose them to rounding.
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Each channel lands between 70 and 219, so a picture is neither black nor white and no shade
  // exceeds a byte.
  const base = [(hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff].map((v) => 70 + (v % 150));
  // Stripes are 12 to 35 pixels wide, measured along x + y, which makes them diagonal.
  const stripe = 12 + (hash % 24);
  // Each row is one filter byte plus three bytes per pixel: 240 wide gives 721 bytes, times 180
  // rows 129780.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const band = Math.floor((x + y) / stripe) % 2 === 0;
      const border = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      const shade = border ? 0.55 : band ? 1 : 0.8;
      const at = row + 1 + x * 3;
      raw[at] = Math.round(base[0] * shade);
      raw[at + 1] = Math.round(base[1] * shade);
      raw[at + 2] = Math.round(base[2] * shade);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for plain RGB. The last three header bytes stay 0:
  // standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Product family: search, one design's details and availability per item code, all read-only over
 * `ctx.state.productDesigns`; the pictures the designs name are served under /media/products/.
 */
export default async function productRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // `served` decides which names exist and is rebuilt on reset; `pictures` may outlive a reset
  // because the bytes depend on the file name alone.
  const served = new Set<string>();
  const pictures = new Map<string, Buffer>();

  /** A catalogue call names its company and, optionally, the account it prices for. */
  const scoped = (request: FastifyRequest, reply: FastifyReply): boolean => {
    // False means the request was refused, so the handler must return the reply and do no more.
    const user = ctx.requireUser(request, reply);
    if (!user) return false;
    const query = request.query as Query;
    return ctx.requireCompany(reply, user, query.companyId) && ctx.requireAccount(reply, user, query.customerId);
  };

  app.get(`${PRODUCT}/GetZLProductsSearch`, async (request, reply) => {
    if (!scoped(request, reply)) return reply;
    const query = request.query as Query;
    const origin = originOf(request);
    return searchCatalogue(ctx.state.productDesigns, text(query.ItemName), text(query.companyId)).map(({ design, size }) =>
      searchRow(design, size, origin),
    );
  });

  app.get(`${PRODUCT}/GetZLProductsDetails`, async (request, reply) => {
    if (!scoped(request, reply)) return reply;
    const query = request.query as Query;
    const wanted = text(query.ItemName).trim().toLowerCase();
    const companyId = text(query.companyId);
    // The whole name must match here, unlike in the search; the first design found wins.
    const design = ctx.state.productDesigns.find((d) => inCompany(d, companyId) && d.DesignName.toLowerCase() === wanted);
    if (!design) return reply.code(404).send({ Message: 'Product not found.' });
    const origin = originOf(request);
    // The company and the design code are taken out of the answer. The picture fields must follow
    // the spread below, or the stored paths would overwrite the full addresses.
    const { CompanyId: _company, DesignCode: _code, ...detail } = design;
    return {
      ...detail,
      Image: absolute(origin, design.Image) ?? '',
      Images: design.Images.map((image) => ({ ImageURL: absolute(origin, image.ImageURL) })),
    };
  });

  app.post(`${PRODUCT}/GetAvailabilityByItem`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body as { CustomerNumber?: unknown; Items?: unknown } | undefined;
    if (!body || !Array.isArray(body.Items)) return reply.code(400).send({ Message: 'Items are required.' });
    if (!ctx.requireAccount(reply, user, body.CustomerNumber)) return reply;
    // Another company's item codes are answered as unknown ones.
    const visible = ctx.state.productDesigns.filter((design) => ctx.mayUseCompany(user, design.CompanyId));
    const answer = [];
    // Answers follow the order asked. A code given twice is answered twice, and an unknown one is
    // skipped, so callers must match by `ItemCode` and not by position.
    for (const code of body.Items) {
      const wanted = text(code).toLowerCase();
      for (const design of visible) {
        const size = design.SizesWithPrice.find((s) => s.ItemCode.toLowerCase() === wanted);
        if (size) {
          answer.push(availabilityFor(size));
          break;
        }
      }
    }
    return answer;
  });

  // Pictures: only the addresses the catalogue names exist, so the broken one answers 404.
  const refresh = () => {
    // Emptied first, so pictures of designs that left the catalogue stop being served.
    served.clear();
    for (const design of ctx.state.productDesigns) {
      for (const image of design.Images) {
        if (typeof image.ImageURL === 'string' && image.ImageURL.startsWith(`${MEDIA_ROOT}/`) && image.ImageURL !== BROKEN_PICTURE) {
          // '/media/products/AR100-1.png' is kept as 'AR100-1.png', the form the route parameter
          // has.
          served.add(image.ImageURL.slice(MEDIA_ROOT.length + 1));
        }
      }
    }
  };
  // Run once here because the hook fires on resets alone; without it no picture would be served
  // until the first one.
  refresh();
  ctx.onReset(refresh);

  app.get(`${MEDIA_ROOT}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // Checked before anything is drawn, so made-up names can't fill the cache.
    if (!served.has(file)) return reply.code(404).send({ Message: 'Not found' });
    let png = pictures.get(file);
    if (!png) {
      png = productPicture(file);
      pictures.set(file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
