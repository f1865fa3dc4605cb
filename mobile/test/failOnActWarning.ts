// A state update outside act() means a test asserted before the screen settled, or the screen
// changes after its test ended: both hide faults, so the test that logs one fails.
const logError = console.error.bind(console);
let warnings: string[] = [];

console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) warnings.push(text.split('\n')[0] ?? text);
  logError(...args);
};

beforeEach(() => {
  warnings = [];
});

afterEach(() => {
  if (warnings.length > 0) {
    const found = warnings;
    warnings = [];
    throw new Error(`State updated outside act():\n${found.join('\n')}`);
  }
});
