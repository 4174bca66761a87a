/*
 * Sends requests through fetch and reduces each response to its status and text. Both request and
 * upload end in send, which applies the time-out; an HTTP error status is returned, not thrown.
 */
import type { HttpFacility, HttpResponse } from '../types';
import { readLocalFile } from './files';

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The body is read before the timer is cleared, so a stalled body also runs into the time-out.
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

export function createWebHttp(): HttpFacility {
  return {
    request({ url, method, headers, body, timeoutMs }) {
      const allHeaders: Record<string, string> = { ...headers };
      if (body !== undefined) allHeaders['Content-Type'] = 'application/json';
      return send(url, { method, headers: allHeaders, body }, timeoutMs);
    },
    async upload({ url, filePath, name, headers, timeoutMs }) {
      const file = await readLocalFile(filePath);
      const form = new FormData();
      const type = file.type || 'image/jpeg';
      // image/png gives upload.png; a file without a type gives upload.jpeg.
      const extension = type.split('/')[1] ?? 'jpg';
      form.append(name, file, `upload.${extension}`);
      // No content type of our own: the browser writes the multipart boundary into it.
      return send(url, { method: 'POST', headers, body: form }, timeoutMs);
    },
  };
}
