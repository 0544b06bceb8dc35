/*
 * Serves order documents from memory: list, upload and delete routes for the app, a control route
 * that swaps in generated PDFs, and a download route. Metadata records sit in the state's
 * disposition under the order id, while the bytes sit in a separate store under the document id,
 * and addContent links the two through the id in the record's URL. The app's three order routes
 * first pass orderOf, which settles the caller and the order, and then work on the live list from
 * filesOf. Downloads look only at the byte store, so a change to one side must be matched on the
 * other.
 */
import type { SimContext } from '../context';
import { findOrder, type SimRecord } from '../disposition';
import { holdsTour, UNAUTHORIZED } from '../holding';
import { field, refusal, type SimAnswer, type SimRequest } from '../http';
import { sessionUser } from '../session';
import type { SimState } from '../state';

/** The content of one document, kept in memory; file paths are never built from requests. */
interface StoredContent {
  bytes: Buffer;
  mimeType: string;
  filename: string;
}

/** Contents by document id, per state (a reset starts from the fixtures again). */
const contents = new WeakMap<SimState, Map<string, StoredContent>>();

/** A 4 x 3 pixel PNG of our own. */
const PHOTO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGM4IScHRww4OQD1xwwxB+utmQAAAABJRU5ErkJggg==';

/** A one-page PDF with a line of text. */
function textPdf(text: string): Buffer {
  // The text enters a PDF string literal unescaped, so callers must pass Latin-1 text without
  // parentheses or backslashes.
  const stream = `BT /F1 12 Tf 20 50 Td (${text}) Tj ET`;
  // Array position plus one is the object number, and references such as "3 0 R" rely on it:
  // reordering the entries breaks the links between catalog, pages, page, content and font.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte: 9 for the first,
    // right after the header line, and 58 for the second.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  // The table counts six entries for five objects, because entry 0 is the head of the free list.
  // Each entry must be exactly 20 bytes, hence the zero padding and the blank before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what makes the string lengths used above valid
  // as byte offsets and stream length.
  return Buffer.from(out, 'latin1');
}

/** The address the app reaches the stand-in under; only a local host is taken from the request. */
function baseUrl(request: SimRequest): string {
  // The pattern requires a port: "localhost:8123" is kept, while a bare "localhost" or a missing
  // header falls back to port 8100.
  const host = request.headers.host ?? '';
  return /^(localhost|127\.0\.0\.1):\d{1,5}$/.test(host) ? `http://${host}` : 'http://localhost:8100';
}

/** A name fit for a header: letters, digits, blank, ".", "-" and "_". */
function headerName(filename: string): string {
  // Replaces character by character, so "Maß 1.pdf" becomes "Ma_ 1.pdf"; the fallback applies only
  // to an empty name.
  return filename.replace(/[^A-Za-z0-9 ._-]/g, '_') || 'datei';
}

function storeOf(state: SimState): Map<string, StoredContent> {
  let store = contents.get(state);
  if (!store) {
    store = new Map();
    contents.set(state, store);
  }
  return store;
}

/**
 * Shared by all states and never set back, so an id handed out before a reset cannot later point
 * to a different document.
 */
let nextId = 5000;

/** The documents of an order; order 1001 starts with a delivery note (PDF) and a photo. */
function filesOf(state: SimState, orderId: number, request: SimRequest): SimRecord[] {
  // The list is created on first access and returned live, so callers change it in place. An
  // emptied list still counts as present, which keeps the starting documents of order 1001 from
  // coming back after they are deleted.
  const { files } = state.disposition;
  let list = files.get(orderId);
  if (!list) {
    list = [];
    files.set(orderId, list);
    if (orderId === 1001) {
      list.push(
        addContent(state, request, 'Lieferschein', {
          bytes: textPdf('Lieferschein A-1001'),
          mimeType: 'application/pdf',
          filename: 'Lieferschein_A-1001.pdf',
        }),
      );
      list.push(
        addContent(state, request, 'Foto Rampe', { bytes: Buffer.from(PHOTO_PNG, 'base64'), mimeType: 'image/png', filename: 'rampe.png' }),
      );
    }
  }
  return list;
}

/**
 * Stores the bytes and builds the record, but leaves adding it to an order's list to the caller.
 * The URL keeps the host of the request that created the document, even when a later request lists
 * it.
 */
function addContent(state: SimState, request: SimRequest, title: string, content: StoredContent): SimRecord {
  const id = String(nextId++);
  storeOf(state).set(id, content);
  return {
    id,
    title,
    filename: content.filename,
    url: `${baseUrl(request)}/files/${id}/${encodeURIComponent(headerName(content.filename))}`,
  };
}

/** The order of the path, when it exists and its tour is the caller's; else the refusal. */
function orderOf(state: SimState, request: SimRequest): { orderId: number; answer?: SimAnswer } {
  // Callers must check `answer` before using `orderId`, which is a mere 0 when nobody is signed
  // in. An unknown order and another driver's order get the same 404.
  const user = sessionUser(state, request.headers.authorization);
  if (!user) {
    return { orderId: 0, answer: UNAUTHORIZED };
  }
  const orderId = Number(request.params['orderId']);
  const found = findOrder(state.disposition, orderId);
  if (!found || !holdsTour(user, found.entry)) {
    return { orderId, answer: refusal(404, 'Order not found') };
  }
  return { orderId };
}

interface UploadBody {
  file?: { filename?: unknown; mimeType?: unknown; dataBase64?: unknown };
  name?: unknown;
}

/**
 * The dispatch API's order documents, and their contents under "/files/:fileId/:name" (open,
 * without credentials). Refusals and `success: false` answers are scripted through /__sim/script.
 * Control: POST /__sim/order-files `{ orderId, count }` replaces the order's documents by `count` generated PDFs.
 */
export function documentRoutes({ dispatch, state }: SimContext): void {
  dispatch.post('/disposition/tour/order/:orderId/files', (request) => {
    const { orderId, answer } = orderOf(state(), request);
    if (answer) {
      return answer;
    }
    const found = findOrder(state().disposition, orderId);
    const files = filesOf(state(), orderId, request);
    // The order is spread into a new object, so the count and list go into the answer without
    // being written to the stored order.
    return { body: { tour: found?.entry.tour, order: { ...found?.order, filesCount: files.length, files } } };
  });

  dispatch.put('/disposition/tour/order/:orderId/files/upload', (request) => {
    const { orderId, answer } = orderOf(state(), request);
    if (answer) {
      return answer;
    }
    const { file, name } = (request.body ?? {}) as UploadBody;
    if (!file || typeof file.filename !== 'string' || typeof file.mimeType !== 'string' || typeof file.dataBase64 !== 'string') {
      return { body: { success: false } };
    }
    const title = typeof name === 'string' && name !== '' ? name : file.filename;
    // Fetched before the new id is drawn, so a first upload to order 1001 lands behind its two
    // starting documents.
    const files = filesOf(state(), orderId, request);
    files.push(
      addContent(state(), request, title, {
        bytes: Buffer.from(file.dataBase64, 'base64'),
        mimeType: file.mimeType,
        filename: file.filename,
      }),
    );
    return { body: { success: true } };
  });

  dispatch.delete('/disposition/tour/order/:orderId/files/:fileId/delete', (request) => {
    const { orderId, answer } = orderOf(state(), request);
    if (answer) {
      return answer;
    }
    const files = filesOf(state(), orderId, request);
    // The search covers this order's list only: the id of another order's document gives `success:
    // false` and leaves that document alone.
    const index = files.findIndex((entry) => entry['id'] === request.params['fileId']);
    if (index < 0) {
      return { body: { success: false } };
    }
    files.splice(index, 1);
    // Without this the document would vanish from the list but stay downloadable under its old
    // URL.
    storeOf(state()).delete(request.params['fileId']);
    return { body: { success: true } };
  });

  dispatch.post('/__sim/order-files', (request) => {
    const [orderId, count] = [field(request.body, 'orderId'), field(request.body, 'count')];
    if (
      typeof orderId !== 'number' ||
      !findOrder(state().disposition, orderId) ||
      !Number.isInteger(count) ||
      (count as number) < 0 ||
      (count as number) > 10_000
    ) {
      return { status: 400, body: { message: 'orderId (an order) and count (0..10000) are required' } };
    }
    const files = Array.from({ length: count as number }, (_, index) =>
      addContent(state(), request, `Dokument ${index + 1}`, {
        bytes: textPdf(`Dokument ${index + 1}`),
        mimeType: 'application/pdf',
        filename: `Dokument_${index + 1}.pdf`,
      }),
    );
    // A count of 0 stores an empty list, which also gives order 1001 a state without its starting
    // documents.
    state().disposition.files.set(orderId, files);
    return { status: 204 };
  });

  // The name segment is there for the URL's look; the lookup uses the id alone.
  dispatch.get('/files/:fileId/:name', ({ params }) => {
    const content = storeOf(state()).get(params['fileId']);
    if (!content) {
      return { status: 404, body: { message: 'File not found' } };
    }
    return {
      body: content.bytes,
      contentType: content.mimeType || 'application/octet-stream',
      headers: {
        'Content-Disposition': `inline; filename="${headerName(content.filename)}"`,
        'Access-Control-Expose-Headers': 'Content-Disposition',
      },
    };
  });
}
