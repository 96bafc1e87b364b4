import type { ApiAnswer } from './request.ts';

/** One upload as the request builder hands it to the transport. */
export interface UploadInit {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly signal: AbortSignal;
  /** Bytes of the body sent so far, of its whole size. */
  readonly onSent: (sent: number, total: number) => void;
  /** Part of the answer came in. */
  readonly onReceived: () => void;
}

/** Sends an upload and settles with its whole answer; rejects when none could come. */
export type UploadClient = (url: string, init: UploadInit) => Promise<ApiAnswer>;

/** The browser's upload: `fetch` tells nothing of the bytes sent, XMLHttpRequest does. */
export const xhrUpload: UploadClient = (url, init) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) init.onSent(event.loaded, event.total);
    };
    xhr.onprogress = () => {
      init.onReceived();
    };
    xhr.onload = () => {
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      reject(new TypeError('the upload could not be sent'));
    };
    xhr.onabort = () => {
      reject(new DOMException('the upload was aborted', 'AbortError'));
    };
    init.signal.addEventListener(
      'abort',
      () => {
        xhr.abort();
      },
      { once: true },
    );
    xhr.send(init.body);
  });
