import { Order } from '../core/disposition/order.models';

/** One document of an order as the server sends it. */
export interface OrderFile {
  /** The server's identifier; fills `fileId` of the delete path. */
  id: string | number;
  title?: string | null;
  /** Name with extension: shown under the title, and the name the document is opened and cached under. */
  filename?: string | null;
  /** Where the content is fetched from, without credentials. */
  url?: string | null;
}

/** An order as the documents request answers it. */
export type OrderWithFiles = Order & { files?: OrderFile[] | null };

/** JSON body of the upload; the field order is the one the server expects. */
export interface OrderFileUploadRequest {
  file: {
    filename: string;
    mimeType: string;
    /** Without a data-URL prefix. */
    dataBase64: string;
  };
  companyId: number | null;
  tourId: number;
  orderId: number;
  staffId: number | undefined;
  userId: number | undefined;
  /** What the driver typed, trimmed. */
  name: string;
}

/** Answer of uploads and deletions. */
export interface SuccessResponse {
  success: boolean;
}
