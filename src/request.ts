import type { Platform } from '@/platform/types';
import { encodeQuery, type QueryValues } from '@/lib/url';

/** One call of the app server. */
export interface RequestRecord {
  /** The server path, optionally with a query string the caller composed (values encoded). */
  url: string;
  /** Either case; GET when absent. */
  method?: string;
  /** For GET the query string, for POST the JSON body (a record, or a list); empty when absent. */
  data?: Record<string, unknown> | readonly unknown[];
}

/**
 * Resolves with the parsed reply body for every HTTP response (the raw text when it is not JSON) and
 * rejects only when no response came. Never shows anything; hides the loading indicator whenever a
 * call completes, whoever showed it.
 */
export type RequestFn = (record: RequestRecord) => Promise<unknown>;

export interface UploadRecord {
  /** The server path, such as "/v1/upload/orderComment". */
  url: string;
  filePath: string;
}

/** A multipart upload of one local file as the part "file"; resolves and rejects as `request` does. */
export type UploadFn = (record: UploadRecord) => Promise<unknown>;

export interface RequestClientDeps {
  platform: Platform;
  baseUrl: string;
  timeouts: { request: number; uploadFile: number };
}

export interface RequestClient {
  baseUrl: string;
  request: RequestFn;
  upload: UploadFn;
}

const TOKEN_HEADER = 'X-tulan-Token';

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createRequestClient({ platform, baseUrl, timeouts }: RequestClientDeps): RequestClient {
  // Read at the moment each call starts: a login in between must be seen by the next call.
  const tokenHeader = (): Record<string, string> => {
    const token = platform.storage.get('token');
    return { [TOKEN_HEADER]: token === '' || token == null ? '' : String(token) };
  };

  const settle = async (response: Promise<{ text: string }>): Promise<unknown> => {
    try {
      return parseBody((await response).text);
    } finally {
      platform.ui.hideLoading();
    }
  };

  const request: RequestFn = (record) => {
    const method = (record.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
    const data = record.data ?? {};
    let url = baseUrl + record.url;
    let body: string | undefined;
    if (method === 'GET') {
      // A GET carries keyed values only; a list has no query-string form.
      const query = Array.isArray(data) ? '' : encodeQuery(data as QueryValues);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      body = JSON.stringify(data);
    }
    return settle(platform.http.request({ url, method, headers: tokenHeader(), body, timeoutMs: timeouts.request }));
  };

  // Uploads leave the loading indicator alone: the pages that show one around an upload hide it.
  const upload: UploadFn = async (record) => {
    const response = await platform.http.upload({
      url: baseUrl + record.url,
      filePath: record.filePath,
      name: 'file',
      headers: tokenHeader(),
      timeoutMs: timeouts.uploadFile,
    });
    return parseBody(response.text);
  };

  return { baseUrl, request, upload };
}
