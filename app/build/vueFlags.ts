import type { Plugin } from 'vite';

/**
 * Vue's production switches: the pages use only the Composition API, and no devtools or hydration ship. Booleans, not
 * texts: the Vue plugin reads the devtools switch as it is, and a text "false" would count as on and keep every
 * component's setup bindings, template and file name in the build.
 */
export function vueProductionFlags(): Plugin {
  return {
    name: 'vue-production-flags',
    config: () => ({
      define: {
        __VUE_OPTIONS_API__: false,
        __VUE_PROD_DEVTOOLS__: false,
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
      },
    }),
  };
}
