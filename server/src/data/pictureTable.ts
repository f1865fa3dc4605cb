/** Row type of the table of migration 006_pictures, merged into the shared Database type. */
export interface PicturesTable {
  /** 16 random bytes, base64url: the picture's address is its capability. */
  id: string;
  /** Who uploaded it: their account's deletion takes it along. */
  user_id: string;
  content_type: string;
  /** Quoted strong validator: a hash of the bytes. */
  etag: string;
  width: number;
  height: number;
  byte_size: number;
  data: Buffer;
  created_at: string;
}

declare module '../db/types.js' {
  interface Database {
    pictures: PicturesTable;
  }
}
