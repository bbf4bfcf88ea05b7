/*
 * Tests the help screen with its FAQ filter, the feedback form and the terms page. The filter is
 * checked directly as a function and again through the search box, where its result decides
 * between the question list and a "no match" message. The feedback test replaces the URL launcher
 * and takes apart the mail address it receives. Several expectations pin texts exactly, so a
 * change of wording in the FAQ or the terms must be made here as well.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { signedInState } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { CustomerSupportScreen } from './CustomerSupportScreen';
import { FAQItem, filterFaqs } from './faq';
import { SendFeedbackScreen } from './SendFeedbackScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
import { termsOfService } from './termsOfService';

afterEach(() => setUrlLauncher(undefined));

/**
 * A question is the accessible name of the button that opens its answer, so the lookup works
 * whether the entry is open or closed.
 */
const header = (question: string) => screen.getByRole('button', { name: question });

describe('FAQ', () => {
  it('keeps the six entries in order, with the product named Tidewell', () => {
    expect(FAQItem.dummyFaqs.map((f) => f.question)).toEqual([
      'What services does Tidewell offer?',
      'How do I schedule a laundry pickup?',
      'What areas does Tidewell serve?',
      'How long does it take to get my clothes back?',
      'How are my clothes cared for at Tidewell?',
      'What if I have special requests or delicate fabrics?',
    ]);
    // The uneven blanks and spelling are part of the expected text: tidying the entry fails this
    // check, and the filter cases below rely on the double blank in "Android  amd".
    expect(FAQItem.dummyFaqs[1].answer).toBe(
      'You can schedule a pickup through our , mobile app,  Android  amd Iphone Just select a convenient time, and we’ll handle the rest!',
    );
  });

  // Case is ignored and a blank query keeps all six entries. "TIDEWELL" keeps three, the entries
  // whose questions name it. "android amd" finds the second entry although its answer has two
  // blanks between the words, so runs of blanks must be collapsed before comparing.
  it.each([
    ['', 6],
    ['   ', 6],
    ['TIDEWELL', 3],
    ['dry cleaning', 1],
    // Runs of blanks in the text match a single typed blank.
    ['8 -12 hours', 1],
    ['android amd', 1],
    ['carpet', 0],
  ])('the filter for %j keeps %i entries', (query, count) => {
    expect(filterFaqs(FAQItem.dummyFaqs, query)).toHaveLength(count);
  });

  it('opens one answer at a time and shows it character for character', async () => {
    renderScreen(<CustomerSupportScreen />, signedInState());
    const user = userEvent.setup();
    const [first, second] = FAQItem.dummyFaqs;

    // The class is read with `getAttribute` because `className` on an SVG element is an object,
    // not a string. The icon is looked up again at each call, so a replaced icon would be noticed.
    const sign = () => header(first.question).querySelector('svg')?.getAttribute('class');
    const closedSign = sign();
    await user.click(header(first.question));
    expect(header(first.question)).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(first.answer)).toBeInTheDocument();
    // The sign stays a "+" when open.
    expect(sign()).toBe(closedSign);
    expect(closedSign).toContain('lucide-plus');

    // Opening the second entry has to close the first without a click on it.
    await user.click(header(second.question));
    expect(header(first.question)).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText(first.answer)).not.toBeInTheDocument();
    // Given a plain string, `getByText` collapses runs of blanks in the page text and would not
    // find this answer. The function compares the raw text instead, and the tag check leaves out
    // enclosing elements whose text content is the same.
    const answer = screen.getByText(
      (_, el) => el?.textContent === second.answer && el.tagName === 'SPAN',
    );
    expect(answer.textContent).toBe(second.answer);

    // A second press on an open question closes it, so having no answer open is a valid state.
    await user.click(header(second.question));
    expect(screen.queryByText(second.answer)).not.toBeInTheDocument();
  });

  it('the help search narrows the questions as the user types and says when nothing matches', async () => {
    renderScreen(<CustomerSupportScreen />, signedInState());
    const user = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Search Help' });

    await user.type(search, 'IRONING');
    // "ironing" is not in the question that remains, so this also shows that the answers are
    // searched.
    const shown = within(screen.getByRole('region', { name: 'FAQs' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(shown).toEqual(['What services does Tidewell offer?']);

    await user.clear(search);
    await user.type(search, 'carpet');
    // The message must sit inside a `status` region, which lets screen readers announce it while
    // focus stays in the search box.
    expect(
      screen.getByText('No questions match “carpet”.').closest('[role="status"]'),
    ).not.toBeNull();
    expect(screen.queryByRole('region', { name: 'FAQs' })).not.toBeInTheDocument();

    // An emptied search must bring back the whole list, not a subset of the last result.
    await user.clear(search);
    expect(
      within(screen.getByRole('region', { name: 'FAQs' })).getAllByRole('button'),
    ).toHaveLength(6);
  });

  it('"Send a message" opens the feedback form', async () => {
    renderScreen(<CustomerSupportScreen />, signedInState());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Send a message' }));
    expect(await screen.findByRole('heading', { name: 'Send A Feedback' })).toBeInTheDocument();
  });
});

describe('SendFeedbackScreen', () => {
  it('"Submit feedback" opens a mail to the support address holding the typed text', async () => {
    // The unused parameter gives the mock its argument type, which lets `launch.mock.calls[0][0]`
    // below be read as a string.
    const launch = vi.fn(async (_url: string) => {});
    setUrlLauncher({ canLaunch: async () => true, launch });
    renderScreen(<SendFeedbackScreen />, signedInState());
    const user = userEvent.setup();
    const submit = screen.getByRole('button', { name: 'Submit feedback' });
    // With nothing typed there is nothing to send, so the button starts disabled.
    expect(submit).toBeDisabled();

    // The "&" is there on purpose: unless it is percent-encoded it ends the `body` parameter, and
    // the text read back would stop after "pink ".
    await user.type(
      screen.getByLabelText('What are your issues?'),
      'My shirt came back pink & wet',
    );
    await user.click(submit);
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    const url = new URL(launch.mock.calls[0][0]);
    expect(url.protocol).toBe('mailto:');
    // In a `mailto:` URL the recipient is the path, and the message text travels in the query.
    expect(url.pathname).toBe(config.supportEmail);
    expect(url.searchParams.get('body')).toBe('My shirt came back pink & wet');
  });
});

describe('TermsAndConditionsScreen', () => {
  it('shows the five sections in order, each naming Tidewell', () => {
    renderScreen(<TermsAndConditionsScreen />, signedInState());
    // Limited to level 2, which leaves the screen's own title out of the comparison if it has
    // another level.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Service Agreement',
      'Liability and Care',
      'Payment Terms',
      'Customer Responsibilities',
      'Dispute Resolution and Modifications',
    ]);
    for (const section of termsOfService) expect(section.paragraph).toContain('Tidewell');
    // Index 1 is the second section, so this also fails if the entries are reordered.
    expect(termsOfService[1].paragraph).toContain('30 days');
  });
});
