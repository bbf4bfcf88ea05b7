import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/render';
import { contrastRatio, resolveColour, rgbOf } from '@/test/theme';
import { OurPackages } from './OurPackages';

// The lightest the darkened card gets: a white spot of its picture under the black filter at
// 87 % leaves 13 % of white.
const CARD_AT_ITS_LIGHTEST = '#212121';

// The colours each card is given, with what they must be drawn in.
const TABLE = [
  ['NEWBIE OFFER', '#2848F2', '#212121'],
  ['BLUE SEA', '#FFFFFF', '#FFFFFF'],
  ['RUBY GOLD', '#FFFFFF', '#FFFFFF'],
] as const;

/** The title's and the offer's colour of each card, as drawn in the theme. */
function drawnColours(scheme: 'light' | 'dark') {
  renderScreen(<OurPackages />);
  return screen.getAllByRole('article').map((card) => {
    const title = within(card).getByRole('heading');
    const offer = within(card).getByRole('button');
    return [
      title.textContent,
      resolveColour(title.style.color, scheme),
      resolveColour(offer.style.color, scheme),
    ];
  });
}

/** How far `drawn` lies from `colour` towards white (0 to 1), or NaN when off that line. */
function whiteMix(colour: string, drawn: string): number {
  const from = rgbOf(colour);
  const to = rgbOf(drawn);
  // Read off the channel with the most room, then every channel must agree to a unit.
  const widest = from.indexOf(Math.min(...from));
  const mix = (to[widest] - from[widest]) / (255 - from[widest]);
  const agrees = from.every((c, i) => Math.abs(c + (255 - c) * mix - to[i]) <= 1);
  return agrees ? mix : Number.NaN;
}

/** `colour` mixed with white by `mix` (0 to 1). */
function lightened(colour: string, mix: number): string {
  const rgb = rgbOf(colour).map((c) => Math.round(c + (255 - c) * mix));
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('OurPackages', () => {
  it('shows the three packages in order, titles in capitals, offers as written with a plain N', () => {
    renderScreen(<OurPackages />);
    expect(screen.getByRole('heading', { level: 1, name: 'Our Packages' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(
      cards.map((card) => [
        within(card).getByRole('heading').textContent,
        within(card).getByRole('button').textContent,
      ]),
    ).toEqual([
      ['NEWBIE OFFER', 'get 15% off your next order'],
      ['BLUE SEA', 'get 10% off orders above N20,000'],
      ['RUBY GOLD', 'get 10% off orders above N10,000'],
    ]);
    expect(document.body.textContent).not.toContain('₦');
    // Ruby Gold shares Blue Sea's picture; only the backgrounds differ.
    const pictures = cards.map((c) => c.querySelector('img')?.getAttribute('src'));
    expect(pictures[2]).toBe(pictures[1]);
    expect(pictures[0]).not.toBe(pictures[1]);
    const backgrounds = new Set(cards.map((c) => c.style.getPropertyValue('--background')));
    expect(backgrounds.size).toBe(3);
  });

  it.each(['light', 'dark'] as const)(
    'keeps the colours that read at 4.5:1 on the darkened card and lightens the others just enough (%s theme)',
    (scheme) => {
      const drawn = drawnColours(scheme);
      expect(drawn.map(([title]) => title)).toEqual(TABLE.map(([title]) => title));
      TABLE.forEach(([title, ...given], card) => {
        given.forEach((colour, i) => {
          const shown = drawn[card][i + 1] as string;
          const where = `${title} ${i === 0 ? 'title' : 'offer'}`;
          expect(contrastRatio(shown, CARD_AT_ITS_LIGHTEST), where).toBeGreaterThanOrEqual(4.5);
          if (contrastRatio(colour, CARD_AT_ITS_LIGHTEST) >= 4.5) {
            expect(shown, where).toBe(colour);
            return;
          }
          // The same colour, lighter: on its way to white, and no further than needed.
          const mix = whiteMix(colour, shown);
          expect(mix, where).toBeGreaterThan(0);
          expect(mix, where).toBeLessThan(1);
          expect(
            contrastRatio(lightened(colour, mix - 0.02), CARD_AT_ITS_LIGHTEST),
            where,
          ).toBeLessThan(4.5);
        });
      });
    },
  );
});
