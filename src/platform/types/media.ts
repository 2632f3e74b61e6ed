import type { Result } from './common';

export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  source: PictureSource;
  /** False lets the platform scale the picture down. */
  originalSize: boolean;
}

export interface PhotoPicker {
  available(): boolean;
  /**
   * A local file address the web view can show as a picture's source, or null when the member gave
   * up; `Result` failure for a camera or library error.
   */
  getPicture(request: PictureRequest): Promise<Result<string | null>>;
}

export interface Files {
  /**
   * The native address of the file behind a local address given by the photo picker: what `upload`
   * takes; its file name is the part after the last "/".
   */
  resolve(localAddress: string): Promise<Result<string>>;
  /** Reads a file as a data address, for previews of a page file field's choice. */
  readAsDataUrl(file: Blob): Promise<Result<string>>;
}

export interface UploadRequest {
  /** A native address from `files.resolve`. */
  fileAddress: string;
  url: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  httpMethod: 'POST' | 'PUT';
  chunkedMode: boolean;
  /** Text fields, sent before the file part. */
  params: Record<string, string>;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

/** Failure of an upload: `body` holds the answer's text, empty when no answer came. */
export interface UploadFailure {
  status: number | null;
  body: string;
  message: string;
}

export interface Upload {
  /** A native multipart upload of one local file with text fields. */
  upload(request: UploadRequest): Promise<Result<UploadAnswer, UploadFailure>>;
}
