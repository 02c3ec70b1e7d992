// Just the part of pngjs's synchronous API that the asset scripts and tests use.
declare module 'pngjs' {
  export interface PNGData {
    width: number;
    height: number;
    data: Buffer;
  }
  export interface PNGWriteOptions {
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    bitDepth?: 8 | 16;
    inputHasAlpha?: boolean;
    deflateLevel?: number;
    deflateStrategy?: number;
    filterType?: number | number[];
  }
  export const PNG: {
    sync: {
      read(buffer: Buffer): PNGData;
      write(png: PNGData, options?: PNGWriteOptions): Buffer;
    };
  };
}
