import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { DEVELOPER_PAGE_VARIABLE, developerPageAddressFrom } from './src/developer_page_address.ts';

export default defineConfig({
  // Relative, so the built files work from any folder of any static host.
  base: './',
  plugins: [preact()],
  define: {
    __DEVELOPER_PAGE_ADDRESS__: JSON.stringify(
      developerPageAddressFrom(process.env[DEVELOPER_PAGE_VARIABLE]),
    ),
  },
  build: {
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
