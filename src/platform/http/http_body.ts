/*
 * Turns a body description into what a transport can send, and separately into what a trace line
 * may show. Callers build one of five tagged shapes with the small constructors. The client then
 * passes it to prepareBody for the payload and content type, and to traceBody when tracing is on.
 * The two switch over the same kinds, so a new kind needs a case in both.
 */
import { buildQuery, queryEntries, type QueryParams } from './query';
import { isSecretName, redactBodyText, REDACTED, redactJson } from './redaction';

/** A file part of a multipart form. */
export type MultipartFile = {
  field: string;
  filename: string;
  bytes: Uint8Array;
  /**
   * Sent as application/octet-stream when absent.
   */
  contentType?: string;
};

/** A request body; each kind sets its own content type unless the caller set one. */
export type HttpBody =
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: QueryParams }
  | { kind: 'multipart'; fields: QueryParams; files?: readonly MultipartFile[] }
  | { kind: 'bytes'; bytes: Uint8Array; contentType?: string };

export const textBody = (text: string, contentType?: string): HttpBody => ({
  kind: 'text',
  text,
  contentType,
});
/** The value's JSON text (records through their toJSON). */
export const jsonBody = (value: unknown): HttpBody => ({ kind: 'json', value });
/** application/x-www-form-urlencoded, values encoded as query components. */
export const formBody = (fields: QueryParams): HttpBody => ({ kind: 'form', fields });
export const multipartBody = (fields: QueryParams, files?: readonly MultipartFile[]): HttpBody => ({
  kind: 'multipart',
  fields,
  files,
});
export const bytesBody = (bytes: Uint8Array, contentType?: string): HttpBody => ({
  kind: 'bytes',
  bytes,
  contentType,
});

/**
 * Null means that no body is sent, which differs from an empty string.
 */
export type PreparedBody = string | Uint8Array | null;

/**
 * With forceContentType the client replaces even a content type the caller set; otherwise the
 * caller's stays.
 */
type Prepared = { payload: PreparedBody; contentType: string | null; forceContentType: boolean };

// As browsers escape names in form-data headers.
const escapePartName = (name: string) =>
  name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function randomBoundary(): string {
  // Twelve random bytes make 24 hex digits; the padding keeps a byte such as 7 two digits long, as
  // "07".
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----ZorvellFormBoundary${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function encodeMultipart(
  fields: QueryParams,
  files: readonly MultipartFile[],
  boundary: string,
): Uint8Array {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of queryEntries(fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${escapePartName(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // Files follow all the fields, in the order given.
  for (const file of files) {
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapePartName(file.field)}"; ` +
      `filename="${escapePartName(file.filename)}"\r\nContent-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`;
    // The file's bytes go in untouched between encoded text, since arbitrary binary would not
    // survive a pass through a string.
    chunks.push(encoder.encode(head), file.bytes, encoder.encode('\r\n'));
  }
  // The two closing dashes mark the end of the form; a parser needs them even when there are no
  // parts.
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  // Offset is where the next chunk starts: chunks of 3, 5 and 2 bytes land at 0, 3 and 8 in an
  // array of 10.
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export function prepareBody(body: HttpBody | string | null): Prepared {
  if (body === null) return { payload: null, contentType: null, forceContentType: false };
  if (typeof body === 'string')
    return { payload: body, contentType: 'text/plain; charset=utf-8', forceContentType: false };
  switch (body.kind) {
    case 'text':
      return {
        payload: body.text,
        contentType: body.contentType ?? 'text/plain; charset=utf-8',
        forceContentType: false,
      };
    case 'json': {
      const text = JSON.stringify(body.value);
      // JSON.stringify returns undefined for undefined itself or a function, which would otherwise
      // travel as a missing body labelled as JSON.
      if (text === undefined) throw new Error('A JSON body needs a JSON value');
      return { payload: text, contentType: 'application/json', forceContentType: false };
    }
    case 'form':
      return {
        payload: buildQuery(body.fields),
        contentType: 'application/x-www-form-urlencoded',
        forceContentType: false,
      };
    case 'multipart': {
      // The same boundary has to stand in the payload and in the header, or the receiver cannot
      // split the parts.
      const boundary = randomBoundary();
      return {
        payload: encodeMultipart(body.fields, body.files ?? [], boundary),
        contentType: `multipart/form-data; boundary=${boundary}`,
        forceContentType: true,
      };
    }
    case 'bytes':
      return {
        payload: body.bytes,
        contentType: body.contentType ?? 'application/octet-stream',
        forceContentType: false,
      };
  }
}

/** The body as a trace line may show it: credentials masked, opaque content by size only. */
export function traceBody(body: HttpBody | string | null): string | null {
  if (body === null) return null;
  if (typeof body === 'string') return redactBodyText(body);
  switch (body.kind) {
    case 'text':
      return redactBodyText(body.text);
    case 'json':
      // The round trip through JSON applies toJSON first, so masking sees the field names that are
      // really sent, and works on a copy.
      return JSON.stringify(redactJson(JSON.parse(JSON.stringify(body.value ?? null))));
    case 'form':
    case 'multipart': {
      // Values are joined unencoded, for reading only: this text is not the payload.
      const fields = queryEntries(body.fields).map(
        ([name, value]) => `${name}=${isSecretName(name) ? REDACTED : value}`,
      );
      const files =
        body.kind === 'multipart'
          ? (body.files ?? []).map(
              (file) => `${file.field}=[file ${file.filename}, ${file.bytes.length} bytes]`,
            )
          : [];
      return [...fields, ...files].join('&');
    }
    case 'bytes':
      return `[${body.bytes.length} bytes]`;
  }
}
