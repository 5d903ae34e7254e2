/// <reference types="vite/client" />

/** The developer's web page, fixed when the app is built (see `build/developer_page_address.ts`). */
declare const __DEVELOPER_PAGE_ADDRESS__: string;

/** The address of the after-load script (build/after_load_chunk.ts). */
declare module 'virtual:after-load-address' {
  const address: string;
  export default address;
}
