/**
 * Import rules checked by `npm run lint` (scripts/check_imports.ts): no import cycle anywhere, and every
 * module of the app imports only its own layer and the layers below it. Type-only imports count too.
 * docs/architecture.md describes the layers; keep the two in step.
 */

// Lowest first. A module may import modules of its own layer and of the layers listed before it.
const LAYERS = [
  // Text measurement keeps its device and browser versions in platform/ but lays text out in the root
  // overlay, so it ranks with the components.
  { name: 'platform', paths: ['^src/platform/(?!text_measure[.])'] },
  {
    name: 'globals',
    paths: [
      '^src/application/',
      '^src/event/',
      '^src/model/',
      '^src/base[.]ts$',
      '^src/common/(constants|log_util|mask_util|md5_util|sp_util|storage_manager|image_assets)[.]ts$',
      '^src/route/(bundle|route_params|route_names|router|linking)[.]tsx?$',
    ],
  },
  {
    name: 'http',
    paths: ['^src/common/(common_util|deadline|http_manager|api|api_schemas|image_util)[.]ts$'],
  },
  {
    name: 'state',
    paths: [
      '^src/global_state/',
      '^src/common/(native_util|upload_data_util|upload_outbox|upload_cipher)[.]ts$',
      '^src/route/orl_observer[.]ts$',
      '^src/service/(notification|consent)[.]ts$',
    ],
  },
  {
    name: 'navigation',
    paths: [
      '^src/common/(navigator_util|deep_links)[.]ts$',
      '^src/service/(push_router|startup_services)[.]ts$',
    ],
  },
  {
    name: 'components',
    paths: [
      '^src/component/',
      '^src/gesture_pad/',
      '^src/platform/text_measure[.]',
      '^src/route/(lazy_page|use_system_back)[.]tsx?$',
    ],
  },
  { name: 'screens', paths: ['^src/page/', '^src/route/not_found_page[.]tsx$'] },
  { name: 'route table', paths: ['^src/route/routes[.]tsx$', '^src/route/screens[.]ts$'] },
  { name: 'root', paths: ['^src/(main|orl_app)[.]tsx$', '^index[.]ts$'] },
];

// Tests, their helpers and fixtures sit beside the code and may reach anything.
const TESTS = '([.]test[.]tsx?|_test_support[.]ts)$|/__fixtures__/';

const anyOf = (paths) => paths.join('|');
const ALL_LAYERS = LAYERS.flatMap((l) => l.paths);

const ROUTE_TABLE = '^src/route/routes[.]tsx$';

const layerRules = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name.replace(/ /g, '-')}`,
  comment: `${layer.name} may import only ${LAYERS.slice(0, i + 1)
    .map((l) => l.name)
    .join(', ')}`,
  severity: 'error',
  from: { path: anyOf(layer.paths), pathNot: TESTS },
  to: {
    path: anyOf(LAYERS.slice(i + 1).flatMap((l) => l.paths)),
    // The route table has its own rule below.
    pathNot: ROUTE_TABLE,
  },
}));

module.exports = {
  LAYERS,
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules import downwards only; a circle means some piece sits in the wrong layer.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
      },
    },
    {
      name: 'route-table-from-root-only',
      comment:
        'The route table builds every page; only the root imports it. Route names are plain constants.',
      severity: 'error',
      from: { pathNot: anyOf([TESTS, ...LAYERS[LAYERS.length - 1].paths]) },
      to: { path: ROUTE_TABLE },
    },
    {
      name: 'no-bridge-kit-in-app',
      comment:
        "The page-side kit and its stand-in app are for company pages; the app's code takes the bridge contract itself.",
      severity: 'error',
      from: { path: '^(src/|index[.]ts$)' },
      to: { path: '^bridge-kit/' },
    },
    ...layerRules,
    ...['from', 'to'].map((end) => ({
      name: 'no-layer',
      comment:
        'Every module of the app belongs to a layer: add new ones to LAYERS (and to docs/architecture.md).',
      severity: 'error',
      from: end === 'from' ? { path: '^src/', pathNot: anyOf([TESTS, ...ALL_LAYERS]) } : {},
      to: end === 'to' ? { path: '^src/', pathNot: anyOf([TESTS, ...ALL_LAYERS]) } : {},
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-dev|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
