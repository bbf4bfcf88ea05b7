import type { TextController } from '@/lib/forms';
import { InputValidators, phoneFieldValidator } from '@/lib/validators';
import { AppTextField } from './AppTextField';

export interface PersonalDetailsFieldsProps {
  firstName: TextController;
  lastName: TextController;
  phone: TextController;
  /** Text and fill colours, for fields drawn on a coloured card. */
  color?: string;
  fillColor?: string;
}

/** First name, last name and phone number: the fields of the sign-up form and the profile editor. */
export function PersonalDetailsFields({
  firstName,
  lastName,
  phone,
  color,
  fillColor,
}: PersonalDetailsFieldsProps) {
  const fields = [
    {
      label: 'First Name',
      hint: 'John',
      controller: firstName,
      validator: InputValidators.singleNameValidator,
      autoComplete: 'given-name',
      name: 'firstname',
    },
    {
      label: 'Last Name',
      hint: 'Doe',
      controller: lastName,
      validator: InputValidators.singleNameValidator,
      autoComplete: 'family-name',
      name: 'lastname',
    },
    {
      label: 'Phone Number',
      hint: '070 0000 0000',
      controller: phone,
      validator: phoneFieldValidator,
      keyboardType: 'phone',
      autoComplete: 'tel',
      name: 'phone',
    },
  ] as const;
  return fields.map((field) => (
    <AppTextField key={field.name} {...field} color={color} fillColor={fillColor} />
  ));
}
