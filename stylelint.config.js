/**
 * Finds CSS that an engine of the package's browserslist (the app's floor) does not have. The exceptions
 * are features whose absence leaves the screen working and readable; each says what an old engine does.
 */
const exceptions = {
  'css-containment': 'a hint for faster layout; without it the text lays out as before',
  'css-content-visibility': 'skips drawing the feed’s cards out of view; without it they are drawn',
  'css-focus-visible':
    'the keyboard focus ring; where the selector is unknown the rule is dropped and the default ring shows',
  'css-has':
    'lets a cell show the enlarged tap area of a small control in it; without it the control keeps its own size',
  'css-overscroll-behavior': 'keeps a scroll inside its box; without it the page behind scrolls on',
  'css-resize': 'the text box’s resize handle; phones show none anyway',
  'css-scroll-behavior':
    'the calm-motion mode turns smooth scrolling off; an engine without smooth scrolling jumps anyway',
  'css-scrollbar': 'hides the feed tabs’ scroll bar; phones draw none while idle',
  'css-touch-action':
    'reported for its rarer values: none and pan-y are in every engine of the floor; where pinch-zoom is added, pan-y stands before it for WebKit',
  'css3-cursors': 'the mouse pointer’s shape; phones draw none',
}

export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      { severity: 'error', ignorePartialSupport: true, ignore: Object.keys(exceptions) },
    ],
  },
}
