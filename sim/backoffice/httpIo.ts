/*
 * Reads request bodies up to a size limit and writes answers as JSON or raw bytes, both through
 * one function that sets the headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Answer } from './answers.js';

const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super(`the request body is larger than ${MAX_BODY_BYTES} bytes`);
  }
}

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const piece = chunk as Buffer;
    size += piece.length;
    // Checked before the piece is kept, so no more than 1,048,576 bytes are collected; a body of
    // exactly that size still passes.
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError();
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

export function writeAnswer(response: ServerResponse, answer: Answer): void {
  if (answer.kind === 'json') {
    writeRaw(
      response,
      answer.status,
      'application/json; charset=utf-8',
      JSON.stringify(answer.body),
    );
  } else {
    writeRaw(response, answer.status, answer.contentType, answer.body);
  }
}

export function writeRaw(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  // A client that gave up (time-out, closed tab) has nothing left to receive.
  if (response.destroyed || response.writableEnded) return;
  // Content-Length counts bytes, not characters: an Arabic letter takes two bytes in UTF-8, so the
  // text is encoded before it is measured.
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
  });
  response.end(payload);
}
