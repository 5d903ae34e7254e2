/// <reference types="vite/client" />

/** The developer's web page, fixed when the app is built (see `build/developer_page_address.ts`). */
declare const __DEVELOPER_PAGE_ADDRESS__: string;

/** The address of the service worker's own chunk (build/service_worker_chunk.ts). */
declare module 'virtual:service-worker-address' {
  const address: string;
  export default address;
}
