import type { Plugin } from 'vite';

/** Vue's production switches: the pages use only the Composition API, and no devtools or hydration ship. */
export function vueProductionFlags(): Plugin {
  return {
    name: 'vue-production-flags',
    config: () => ({
      define: {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
    }),
  };
}
