import type { InternalAxiosRequestConfig } from 'axios';
import { FORM_DATA_FLAG } from '../options/request_options_extra';
import { InterceptorUtils } from './interceptor_utils';

/** Reads a local file for an upload; start-up or a test may install another. */
export type UploadFileReader = (path: string) => Promise<Blob>;

/** The default: what the web view can fetch (blob:, data:, and the platform's converted file URLs). */
export const fetchFileReader: UploadFileReader = async (path) => {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`reading ${path} failed: ${reply.status}`);
  return reply.blob();
};

let fileReader: UploadFileReader = fetchFileReader;

export function setUploadFileReader(reader: UploadFileReader): void {
  fileReader = reader;
}

/** The file name of a path and its extension (the whole name when it has no "."). */
export function uploadName(path: string): { name: string; ext: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return { name, ext };
}

/**
 * Replaces the parameter map by its copy and, for an upload, turns it into a multipart form: the
 * parameter "file" (a local path) becomes the file part named after the file with the type image/<ext>,
 * and "fileType" becomes "IMAGE/<EXT>".
 */
export class FormDataInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const params = InterceptorUtils.getAllParams(config);
    if (InterceptorUtils.getCustomParams<unknown>(FORM_DATA_FLAG, config, false) !== true) return config;
    const path = params.file;
    if (typeof path !== 'string') throw new TypeError('an upload needs the file path under "file"');
    const { name, ext } = uploadName(path);
    params.fileType = `IMAGE/${ext.toUpperCase()}`;
    const contents = await fileReader(path);
    const form = new FormData();
    for (const [key, value] of Object.entries(params)) {
      if (key === 'file') form.append('file', new Blob([contents], { type: `image/${ext}` }), name);
      else form.append(key, String(value));
    }
    config.data = form;
    // The client sets multipart/form-data with its own boundary; a JSON type would make it encode the form as JSON.
    config.headers.delete('Content-Type');
    return config;
  }
}
