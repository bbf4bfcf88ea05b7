/** One question of the help page, with its answer. */
export class FAQItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  // Shown character for character: the double spaces are part of the texts.
  static readonly dummyFaqs: readonly FAQItem[] = [
    new FAQItem(
      'What services does Tidewell offer?',
      'Tidewell provides comprehensive laundry services, including washing, drying, ironing, and dry cleaning. We also specialize in stain removal, garment care, and express same-day service.',
    ),
    new FAQItem(
      'How do I schedule a laundry pickup?',
      'You can schedule a pickup through our , mobile app,  Android  amd Iphone Just select a convenient time, and we’ll handle the rest!',
    ),
    new FAQItem(
      'What areas does Tidewell serve?',
      'We currently operate in Nigeria major cities ensuring fast and efficient service in your neighborhood. Check our website for an updated list of locations.',
    ),
    new FAQItem(
      'How long does it take to get my clothes back?',
      'Our standard turnaround time is  8 -12 hours but we offer express services if you need your laundry done in less than 2 hours',
    ),
    new FAQItem(
      'How are my clothes cared for at Tidewell?',
      'Each garment is handled with care by our trained professionals. We use high-quality detergents and follow garment-specific instructions to ensure the best results while preserving fabric quality.',
    ),
    new FAQItem(
      'What if I have special requests or delicate fabrics?',
      "No problem! Just let us know your specific requirements when scheduling your service or include a note with your items. We'll ensure your preferences are followed.",
    ),
  ];
}

// Runs of blanks count as one, so a query typed with single spaces still finds a text with two.
const normalise = (text: string) => text.replace(/\s+/g, ' ').trim().toLocaleLowerCase();

/** The entries whose question or answer holds `query`, ignoring case; all of them for a blank query. */
export function filterFaqs(faqs: readonly FAQItem[], query: string): readonly FAQItem[] {
  const needle = normalise(query);
  if (needle === '') return faqs;
  return faqs.filter(
    (f) => normalise(f.question).includes(needle) || normalise(f.answer).includes(needle),
  );
}
