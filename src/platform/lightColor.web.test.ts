import LightColor from './lightColor.web';

// Both forms are asked the same questions through the light form's type, which the package's
// colours also answer.
type AnyColor = ReturnType<typeof LightColor>;
type Make = (text?: string | AnyColor) => AnyColor;
const Color = jest.requireActual<Make>('color');

// What the navigation libraries ask of a colour.
const ASKED: [string, (color: AnyColor, make: Make) => unknown][] = [
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['alpha', (c) => c.alpha()],
  ['string', (c) => c.string()],
  ['hex', (c) => c.hex()],
  ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string', (c) => c.alpha(0.68).rgb().string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['darken(0.71).hex', (c) => c.darken(0.71).hex()],
  ['mix(card, 0.5).hex', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(half-clear, 0.3).string', (c, make) => c.mix(make('rgba(10, 20, 30, 0.5)'), 0.3).string()],
];

// Theme colours of the navigation libraries, the app's palette forms and the other CSS forms.
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgb(255,59,48)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255 255 255 / 30%)',
  'rgb(50%, 20%, 10%)',
  '#07a09e',
  '#043B3A',
  '#07a09e80',
  '#fff',
  '#abcd',
  'hsl(200, 50%, 40%)',
  'hsla(10, 80%, 50%, 0.25)',
  'hsl(-30deg 120% 50%)',
  'white',
  'rebeccapurple',
  'transparent',
];

describe('the light colour form on the web', () => {
  it.each(COLOURS)('answers as the colour package does for %s', (text) => {
    const answers = (make: Make) => ASKED.map(([question, ask]) => [question, ask(make(text), make)]);
    expect(answers(LightColor)).toEqual(answers(Color));
  });

  it.each(['not a colour', 'Red', '#12345', 'rgb(1, 2)'])('refuses %s as the package does', (text) => {
    expect(() => Color(text)).toThrow();
    expect(() => LightColor(text)).toThrow('Unable to parse color from string');
  });

  it('copies a colour and reads no colour as black', () => {
    expect(LightColor(LightColor('#07a09e80')).string()).toBe(Color(Color('#07a09e80')).string());
    expect(LightColor().string()).toBe(Color().string());
  });
});
