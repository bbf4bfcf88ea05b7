/**
 * Holds the terms of service as plain data, one heading and one paragraph per section, apart from
 * the screen that draws them. The terms screen maps over the list from first to last, so wording
 * or order can be changed here without touching any markup.
 */
export interface TermsSection {
  /**
   * Drawn as a second-level heading and also used as the section's React key, so it must be unique
   * in the list.
   */
  heading: string;
  /**
   * Passed to the screen as one string and drawn in a single paragraph element.
   */
  paragraph: string;
}

/**
 * The array order is the reading order. The readonly type stops callers from adding or removing
 * sections, though it does not freeze the fields of a section.
 */
export const termsOfService: readonly TermsSection[] = [
  {
    heading: 'Service Agreement',
    paragraph:
      'Tidewell collects, cleans and returns your laundry: washing, dry cleaning and ironing. By placing an order with Tidewell you accept these terms. You agree to give us correct contact and address details and to mark or describe your items so that they can be told apart from those of other customers. Tidewell may decline any item that it judges unsuitable for cleaning.',
  },
  {
    heading: 'Liability and Care',
    paragraph:
      'Tidewell treats every item with reasonable care. Tidewell is not responsible for damage caused by a condition the item already had, such as worn fabric, loose buttons or old stains, nor for items that remain unclaimed more than 30 days after the service. Where Tidewell is responsible for a loss or damage, its liability is limited to the value of the item or the cost of cleaning it, whichever is lower.',
  },
  {
    heading: 'Payment Terms',
    paragraph:
      'Each order is paid in full before or on delivery. Tidewell accepts cash, bank transfer and electronic payment. A payment that is late or that fails may incur an extra charge. Promotions and discounts offered by Tidewell may change or end at any time, and only one can apply to an order.',
  },
  {
    heading: 'Customer Responsibilities',
    paragraph:
      'Before handing items to Tidewell, please empty every pocket and remove personal belongings and valuables; Tidewell cannot answer for anything left inside. Any special care instructions must be given to Tidewell when you place the order.',
  },
  {
    heading: 'Dispute Resolution and Modifications',
    paragraph:
      'If something goes wrong, please contact Tidewell customer service first so that we can put it right. A dispute that cannot be settled this way is governed by the law of the place where the service was provided. Tidewell may change these terms at any time; a change takes effect as soon as it is published.',
  },
];
