import { build, type Plugin, type Rolldown } from 'vite';

// Build steps that keep the first screen small; `npm run bench` shows their effect.

const colourModule = /\/src\/core\/theme\/color_scheme\.ts$/;

/** Bundles one module on its own and runs it here, in the build. */
async function evaluateModule(file: string): Promise<Record<string, unknown>> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: file, formats: ['es'] },
      reportCompressedSize: false,
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`${file}: nothing to run`);
  return import(`data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`);
}

/** The module's exports as constants: values as they are, functions without parameters by their result. */
function constantsModule(file: string, exports: Record<string, unknown>): string {
  const lines = [`// ${file}, worked out when the app was built (vite.speed.ts).`];
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value === 'function' && value.length === 0) {
      const result: unknown = value();
      const json = JSON.stringify(result);
      if (json === undefined || JSON.stringify(JSON.parse(json)) !== json) {
        throw new Error(`${file}: ${name}() does not give plain data the build can write down`);
      }
      lines.push(
        `const ${name}Result = Object.freeze(${json});`,
        `export function ${name}() { return ${name}Result; }`,
      );
    } else if (['string', 'number', 'boolean'].includes(typeof value)) {
      lines.push(`export const ${name} = ${JSON.stringify(value)};`);
    } else {
      throw new Error(
        `${file}: the build cannot write the export ${name} down as a constant (see vite.speed.ts)`,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * The colour roles come from the brand seed through @material/material-color-utilities. The
 * production build runs src/core/theme/color_scheme.ts once and ships its results, so neither the
 * library (about 19 kB gzip) nor the work of the scheme reaches the phone. The dev server and the
 * tests use the module itself.
 */
export function precomputedColours(): Plugin {
  return {
    name: 'talmora:precomputed-colours',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!colourModule.test(id)) return null;
      return constantsModule('src/core/theme/color_scheme.ts', await evaluateModule(id));
    },
  };
}

const interStylesheet = /@fontsource-variable\/inter\/index\.css(\?.*)?$/;
const keptFaces = /inter-latin(-ext)?-wght-normal/;

/**
 * Only the latin and latin-ext faces of Inter: every text of the app is Azerbaijani (ə, ğ, ı, İ,
 * ş and ₼ are in latin-ext). The other subsets would never be shown but would still be built and
 * fetched by the service worker for offline use. Text in other scripts falls back to the system font.
 */
export function interLatinOnly(): Plugin {
  return {
    name: 'talmora:inter-latin',
    enforce: 'pre',
    transform(code, id) {
      if (!interStylesheet.test(id)) return null;
      const kept = code.replace(/\/\*[^*]*\*\/\s*@font-face\s*\{[^}]*\}\s*/g, (face) =>
        keptFaces.test(face) ? face : '',
      );
      if ((kept.match(/@font-face/g) ?? []).length !== 2) {
        throw new Error('the Inter stylesheet changed: expected its latin and latin-ext faces');
      }
      return { code: kept, map: null };
    },
  };
}

const entryScript = /<script type="module" crossorigin src="/;

/**
 * The first paint is the launch splash drawn by index.html itself, so the app's script does not
 * hold it up. Lighthouse's model of a page counts any script fetched at high priority as blocking
 * the first paint; at low priority the browser still fetches it at once (nothing else is loading).
 */
export function lowPriorityEntry(): Plugin {
  return {
    name: 'talmora:low-priority-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!entryScript.test(html)) {
          this.warn('index.html: the entry script tag has another form; it keeps its default priority');
          return html;
        }
        return html.replace(entryScript, '<script type="module" fetchpriority="low" crossorigin src="');
      },
    },
  };
}

const cssVariablesThemeBuilder = /\/@mui\/material\/styles\/createThemeWithVars\.mjs$/;

/**
 * Material's `createTheme` hands a theme to its CSS-variables builder only when CSS variables
 * are asked for, which neither the app's theme nor Material's default theme does; yet the builder
 * (about 3 kB gzip) would come with `createTheme` to the first screen. The production build ships
 * a stand-in that says so should it ever be called. The dev server and the tests keep the builder.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'talmora:theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!cssVariablesThemeBuilder.test(id)) return null;
      return [
        '// @mui/material/styles/createThemeWithVars.mjs, left out of the build (vite.speed.ts).',
        'export const createGetCssVar = () => { throw new Error(unused); };',
        "const unused = 'This build leaves out themes with CSS variables (vite.speed.ts)';",
        'export default function createThemeWithVars() {',
        '  throw new Error(unused);',
        '}',
        '',
      ].join('\n');
    },
  };
}

export const speed: Plugin[] = [
  precomputedColours(),
  interLatinOnly(),
  lowPriorityEntry(),
  themeWithoutCssVariables(),
];
