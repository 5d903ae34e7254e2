/// <reference types="vite/client" />

/** The developer's web page, fixed when the app is built (see `build/developer_page_address.ts`). */
declare const __DEVELOPER_PAGE_ADDRESS__: string;

/** The address of the module that follows the app's releases (build/release_follower.ts). */
declare module 'virtual:release-follower-address' {
  const address: string;
  export default address;
}
