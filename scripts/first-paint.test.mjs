/*
 * Checks the page that withFirstPaint builds around an app's empty root, and the two generated
 * scripts that decide what a visitor sees before the app runs. The page tests compare positions
 * and counts of text in one sample page. The script tests run the generated source in a vm context
 * holding just the browser globals listed there, then look at the class or shadow root it leaves
 * behind. The sample page and copies are shared by the tests and stay unchanged, so the tests can
 * run in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import {
  firstScreenKey,
  MAIN_PICTURE_ID,
  MAIN_PICTURE_SCRIPT,
  mainPictureKey,
  mainPictureScript,
  pictureScript,
  PICTURE_ID,
  withFirstPaint,
} from './first-paint.mjs';

const page = [
  '<!doctype html><html><head><title>ZELVO</title></head>',
  '<body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>',
].join('');
/**
 * The two layouts show the same words and differ by class, which lets a test tell that both were
 * written into the page.
 */
const copies = {
  narrow: '<div class="css-1">Elige donde quieres pedir</div>',
  wide: '<div class="css-2">Elige donde quieres pedir</div>',
  css: '.css-1{display:flex}\n.css-2{display:flex}',
};

test('the copy follows the empty root with its styles inside it, the head script comes first', () => {
  const html = withFirstPaint(page, copies);
  // Position of the first occurrence. A text missing on the right of a comparison gives -1 and
  // fails it.
  const at = (text) => html.indexOf(text);
  assert.ok(at('<script src="/first-paint.js"></script>') < at('</head>'));
  // The copy's styles stay in its shadow root, where they cannot reach the app.
  assert.ok(at('<template shadowrootmode="closed"><style>') < at('.css-1{display:flex}'));
  assert.ok(at('.css-1{display:flex}') < at('</template>'));
  assert.ok(at('<div id="root"></div>') < at(`<div id="${PICTURE_ID}"`));
  assert.ok(at(`<div id="${PICTURE_ID}"`) < at('/_expo/static/js/web/index.js'));
  // The copy is a picture of the app, not a working part: aria-hidden keeps it from screen
  // readers, inert from focus and clicks.
  assert.match(
    html,
    new RegExp(
      `<div id="${PICTURE_ID}" aria-hidden="true" inert><template shadowrootmode="closed">`,
    ),
  );
  assert.ok(html.includes(copies.narrow) && html.includes(copies.wide));
});

test('building again replaces the copy instead of adding a second one', () => {
  // The second build gets another narrow copy, so the last two checks can tell a replaced copy
  // from one merely left in place.
  const twice = withFirstPaint(withFirstPaint(page, copies), {
    ...copies,
    narrow: '<div>Ingresar al portal</div>',
  });
  // Splitting gives one piece more than there are occurrences, so 2 means exactly one.
  assert.equal(twice.split(`<div id="${PICTURE_ID}"`).length, 2);
  assert.equal(twice.split('first-paint.js').length, 2);
  assert.equal(twice.split(`<div id="${MAIN_PICTURE_ID}"`).length, 2);
  assert.equal(twice.split(MAIN_PICTURE_SCRIPT).length, 2);
  assert.ok(twice.includes('Ingresar al portal'));
  assert.ok(!twice.includes(copies.narrow));
});

test('styles that would close their element early are escaped', () => {
  const html = withFirstPaint(page, { ...copies, css: '.a{content:"</style><script>"}' });
  // HTML ends a style element at the first closing tag, even inside a quoted CSS string.
  assert.ok(!html.includes('</style><script>'));
});

test('a page without an empty root is refused rather than left half changed', () => {
  assert.throws(() => withFirstPaint('<html><head></head><body></body></html>', copies));
});

for (const [stored, returning] of [
  [null, false],
  ['serviceCountry', false],
  ['main', true],
  ['locationOnboarding', true],
]) {
  test(`a visitor whose app last showed ${stored} ${returning ? 'does not see' : 'sees'} the copy`, () => {
    // Stands in for the class list of the html element.
    const classes = new Set();
    // Answers for the customer's key alone; a script reading under another key would get null and
    // fail the returning cases.
    const context = {
      localStorage: { getItem: (key) => (key === firstScreenKey('customer') ? stored : null) },
      document: { documentElement: { classList: { add: (name) => classes.add(name) } } },
    };
    vm.runInNewContext(pictureScript('customer', 'serviceCountry'), context);
    assert.equal(classes.has('zelvo-returning'), returning);
  });
}

test('a browser that blocks site storage shows the copy', () => {
  const classes = new Set();
  const context = {
    localStorage: {
      // The script has to catch this itself: an error it lets out passes through runInNewContext
      // and fails the test.
      getItem: () => {
        throw new Error('SecurityError');
      },
    },
    document: { documentElement: { classList: { add: (name) => classes.add(name) } } },
  };
  vm.runInNewContext(pictureScript('rider', 'signIn'), context);
  assert.equal(classes.size, 0);
});

test("the main picture's frame and its script come after the entry copy, before the app's script", () => {
  const html = withFirstPaint(page, copies);
  const at = (text) => html.indexOf(text);
  assert.ok(
    at(`<!--/${PICTURE_ID}-->`) < at(`<div id="${MAIN_PICTURE_ID}" aria-hidden="true" inert>`),
  );
  assert.ok(at(`<div id="${MAIN_PICTURE_ID}"`) < at(`<script src="/${MAIN_PICTURE_SCRIPT}">`));
  assert.ok(at(`<script src="/${MAIN_PICTURE_SCRIPT}">`) < at('/_expo/static/js/web/index.js'));
});

/** Runs the main picture's script on a page of `width` with `stored` in its storage. */
function paintMain(stored, width = 390) {
  // Collects the mode of each shadow root the script attaches, so an empty list means nothing was
  // painted.
  const attached = [];
  const context = {
    window: { innerWidth: width },
    localStorage: { getItem: (key) => stored[key] ?? null },
    document: {
      getElementById: (id) =>
        id === MAIN_PICTURE_ID
          ? { attachShadow: (options) => (attached.push(options.mode), { appendChild() {} }) }
          : null,
      createElement: () => ({ content: { querySelectorAll: () => [] }, appendChild() {} }),
    },
  };
  vm.runInNewContext(mainPictureScript('customer'), context);
  return attached;
}

/**
 * Kept as a JSON string, since site storage holds only strings.
 */
const picture = (wide) =>
  JSON.stringify({ width: wide ? 1280 : 390, wide, markup: '<div></div>', css: '' });

for (const [what, stored, width, painted] of [
  [
    'left from the main screen at this layout',
    { main: 'main', picture: picture(false) },
    390,
    true,
  ],
  [
    'left from the main screen at the wide layout',
    { main: 'main', picture: picture(true) },
    1280,
    true,
  ],
  [
    'left from the main screen at another layout',
    { main: 'main', picture: picture(true) },
    390,
    false,
  ],
  ['left from another screen', { main: 'signIn', picture: picture(false) }, 390, false],
  ['kept no picture', { main: 'main' }, 390, false],
  ['kept a picture that does not read', { main: 'main', picture: '{"markup":' }, 390, false],
]) {
  test(`a visitor whose app ${what} ${painted ? 'sees' : 'does not see'} the main picture`, () => {
    const values = {
      [firstScreenKey('customer')]: stored.main,
      [mainPictureKey('customer')]: stored.picture,
    };
    // One entry also shows that the picture was attached once, in a closed root.
    assert.deepEqual(paintMain(values, width), painted ? ['closed'] : []);
  });
}
