import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/test/render';
import { OurPackages } from './OurPackages';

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
});
