/*
 * Compares names as text: what our slim entries and replacement files offer against what the app
 * and the libraries' own files import. The offered names come from export lines or from loading
 * the file, the needed ones from scanning source. Many tests first check that a scan found
 * something or a known name, because a pattern that stopped matching would give an empty list and
 * pass. The failing names or files are compared with an empty list, so a failure prints them.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { deviceSourceTexts, importedNames, namesImportedFrom } from './testing/kitImports';

// metro.config.js resolves these libraries to slim entries of ours: a name missing there is
// undefined at run time, with no build error.
const exportedBy = (file: string) =>
  new Set(
    [...readFileSync(path.join(__dirname, file), 'utf8').matchAll(/export \{([^}]*)\} from '([^']+)'/g)].flatMap(([, names, from]) => {
      // An entry may list the right name and still point at a path the installed library no longer
      // has, so each path must resolve too.
      expect(() => require.resolve(from)).not.toThrow();
      // Importers see the name after "as": "default as Rect" offers Rect, while a plain "BarChart"
      // offers itself.
      return names.split(',').map((name) => name.trim().split(/\s+as\s+/).pop() ?? '');
    }),
  );

/** Names that the library's own files reachable from `entry` import from `moduleName`. */
function namesReachedFrom(entry: string, moduleName: string): Set<string> {
  // Library files may import each other in a circle; remembering the visited ones ends the walk
  // and reads each file once.
  const seen = new Set<string>();
  const names = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Library code may be written as "import{" with no space, so it is brought to one form before
    // the names are read.
    importedNames(text.replace(/import\s*\{/g, 'import {'), moduleName).forEach((name) => names.add(name));
    // Follows relative paths only, so the walk stays within the library; the pattern starts at
    // "from" and so takes in re-exports as well as imports.
    for (const [, relative] of text.matchAll(/from\s*'(\.[^']*)'/g)) {
      const base = path.resolve(path.dirname(file), relative);
      // A path can name a file without its extension, a folder with an index, or a full file name,
      // tried in that order. The isFile check keeps a folder from being read as text.
      const found = [`${base}.js`, path.join(base, 'index.js'), base].find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
      if (found) visit(found);
    }
  };
  visit(require.resolve(entry));
  return names;
}

describe('slim entries of libraries', () => {
  it('the chart entry exports every name the app imports from the chart library', () => {
    const offered = exportedBy('chartKit.js');
    expect([...namesImportedFrom('react-native-gifted-charts')].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('the chart core entry exports every name the bar chart imports from the core', () => {
    const offered = exportedBy('chartCoreKit.js');
    const used = namesReachedFrom('react-native-gifted-charts/dist/BarChart/index.js', 'gifted-charts-core');
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('the device\'s vector entry exports every name the app and the bar chart import from the vector library', () => {
    const offered = exportedBy('svgKit.js');
    const chart = namesReachedFrom('react-native-gifted-charts/dist/BarChart/index.js', 'react-native-svg');
    // Rect is a name the chart is known to draw with, so finding it shows that the walk reached
    // the drawing files.
    expect(chart.has('Rect')).toBe(true);
    expect([...chart, ...namesImportedFrom('react-native-svg')].filter((name) => !offered.has(name))).toEqual([]);
    // The default import (`import Svg, { ... }`) in the chart's files and ours.
    expect(offered.has('default')).toBe(true);
  });

  it('the wheel entry exports the wheel and every name the app imports from the picker', () => {
    const offered = exportedBy('wheelKit.js');
    // The device's wheel and the browser's are both read, since either may take a name from the
    // picker that the other does not.
    const wheels = ['wheel.tsx', 'wheel.web.tsx'].map((file) => readFileSync(path.join(__dirname, '..', 'ui', file), 'utf8'));
    // "import WheelPicker, { withVirtualized }": the default import, then the named ones.
    const used = new Set(wheels.flatMap((text) => importedNames(text.replace(/import\s+\w+\s*,\s*\{/g, 'import {'), '@quidone/react-native-wheel-picker')));
    expect(used.has('withVirtualized')).toBe(true);
    expect([...used, ...namesImportedFrom('@quidone/react-native-wheel-picker')].filter((name) => !offered.has(name))).toEqual([]);
    expect(offered.has('default')).toBe(true);
  });

  describe('parts the device build leaves out (metro.config.js)', () => {
    const library = (file: string) => readFileSync(require.resolve(file), 'utf8');

    it('the app imports none of the animation presets and transitions, nor the keyboard kit\'s chat scroll view and toolbar, nor the gesture kit\'s touchables and drawer', () => {
      // Reads the class names from the library's sources, so a preset added to one of these files
      // is covered without changing the test.
      const classesOf = (folder: string, files: string[]) =>
        files.flatMap((file) =>
          [...library(`react-native-reanimated/src/layoutReanimation/${folder}/${file}.ts`).matchAll(/export class (\w+)/g)].map(([, name]) => name),
        );
      const presets = [
        ...classesOf('defaultAnimations', ['Bounce', 'Fade', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom']),
        ...classesOf('defaultTransitions', ['CurvedTransition', 'EntryExitTransition', 'FadingTransition', 'JumpingTransition', 'LinearTransition', 'SequencedTransition']),
        'Layout',
        'ScreenTransition',
        'startScreenTransition',
        'finishScreenTransition',
      ];
      expect(presets).toEqual(expect.arrayContaining(['FadeIn', 'ZoomOut', 'SlideInLeft', 'LinearTransition']));
      // For each of the three libraries, a name the app does use is looked for first; only then
      // does the absence of the forbidden names mean anything.
      const animation = namesImportedFrom('react-native-reanimated');
      expect(animation.has('useAnimatedStyle')).toBe(true);
      expect([...animation].filter((name) => presets.includes(name))).toEqual([]);
      const keyboard = namesImportedFrom('react-native-keyboard-controller');
      expect(keyboard.has('KeyboardAwareScrollView')).toBe(true);
      expect([...keyboard].filter((name) => /Chat|Toolbar/.test(name))).toEqual([]);
      const gesture = namesImportedFrom('react-native-gesture-handler');
      expect(gesture.has('GestureDetector')).toBe(true);
      // Matches whole names: TouchableOpacity is caught, but a longer name that merely contains
      // Swipeable is not. The keyboard pattern above matches anywhere in the name.
      expect([...gesture].filter((name) => /^(Pressable|Touchable\w+|Swipeable|DrawerLayout)$/.test(name))).toEqual([]);
    });

    // Each row holds a label, our replacement file, and pairs of a library file with the import
    // path exactly as written in it; the names from all pairs of a row must be in the one file.
    it.each([
      ['browser style code', './reanimatedNoWebStyle.js', [['updateProps/updateProps.ts', '../common/web'], ['layoutReanimation/web/componentUtils.ts', '../../common/web']]],
      ['CSS settings of SVG elements', './reanimatedNoSvgCss.js', [['initializers.ts', './css/svg']]],
      [
        'CSS animations',
        './reanimatedNoCssAnimations.js',
        [['css/component/AnimatedComponent.tsx', '../native'], ['css/component/AnimatedComponent.tsx', '../platform'], ['css/stylesheet/keyframes.ts', '../platform']],
      ],
    ])('the stand-in of the animation library\'s %s has every name its device code takes from it', (_part, standInFile, importers) => {
      const taken = importers.flatMap(([file, from]) => importedNames(library(`react-native-reanimated/src/${file}`).replace(/import\s*\{/g, 'import {'), from));
      expect(taken.length).toBeGreaterThan(0);
      const standIn = require(standInFile) as Record<string, unknown>;
      // The names must be functions or classes: a name that is there but holds a plain object or
      // constant fails as well.
      expect(taken.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
    });

    it('no style of the app declares a CSS animation, transition or pseudo-class style, which the device build leaves out', () => {
      // Catches longhand keys such as animationName or transitionDuration, quoted keys such as
      // ':hover', and css.create or css.keyframes. A bare "animation" key does not match.
      const cssAnimated = deviceSourceTexts().filter(([, text]) =>
        /\b(animation|transition)(Name|Property|Duration|Delay|TimingFunction)\b|['"]:(focus|focus-within|hover|active)['"]|\bcss\.(create|keyframes)\b/.test(text),
      );
      expect(cssAnimated.map(([file]) => file)).toEqual([]);
    });

    it('the stand-in CSS manager answers every call the animated component makes on its manager', () => {
      // Takes the method names from the library's calls, with or without optional chaining, so an
      // upgrade that calls a new method fails here and not on a device.
      const called = [...library('react-native-reanimated/src/css/component/AnimatedComponent.tsx').matchAll(/_CSSManager\??\.(\w+)\(/g)].map(([, name]) => name);
      expect(called).toEqual(expect.arrayContaining(['update', 'unmountCleanup']));
      const { CSSManager } = require('./reanimatedNoCssAnimations.js') as { CSSManager: new () => Record<string, unknown> };
      // Methods sit on the prototype, so they are looked up on an instance and not on the class.
      const manager = new CSSManager();
      expect(called.filter((name) => typeof manager[name] !== 'function')).toEqual([]);
    });

    it('nothing the device build runs reads a web stream, whose polyfill it leaves out', () => {
      const streaming = deviceSourceTexts().filter(([, text]) =>
        /\b(Readable|Writable|Transform|TextDecoder|TextEncoder)Stream\b|\.getReader\(|\.tee\(|adapter:\s*'fetch'/.test(text),
      );
      expect(streaming.map(([file]) => file)).toEqual([]);
      // The one fetch reads its body as text, which Expo's fetch takes from the native side.
      const fetching = deviceSourceTexts().filter(([, text]) => /\bfetch\(/.test(text.replace(/NetInfo\.fetch\(/g, '')));
      expect(fetching.map(([file]) => file)).toEqual([path.join('platform', 'printDocument.ts')]);
      expect(fetching[0][1]).toMatch(/await response\.text\(\)/);
    });

    it('the stand-in of the browser layout code has every name the animated component takes from it', () => {
      const component = library('react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx').replace(/import\s*\{/g, 'import {');
      // The component imports from two paths of the browser layout code, and one replacement file
      // has to answer for both.
      const taken = [...importedNames(component, '../layoutReanimation/web'), ...importedNames(component, '../layoutReanimation/web/domUtils')];
      // A higher bar than "more than zero", so that a scan which finds just a few of the names
      // does not pass.
      expect(taken.length).toBeGreaterThan(3);
      const standIn = require('./reanimatedNoWebLayout.js') as Record<string, unknown>;
      expect(taken.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
    });
  });
});
