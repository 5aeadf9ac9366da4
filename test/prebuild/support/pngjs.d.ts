// The one call the checks make of pngjs (a plain JavaScript package without types).
declare module 'pngjs' {
  const pngjs: {
    PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
  };
  export default pngjs;
}
