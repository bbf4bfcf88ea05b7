import { ArrowLeft } from 'lucide-react';
import { useNavigator } from '@/navigator/navigator';
import { AppIconButton } from './AppIconButton';

export interface AppBackButtonProps {
  size?: number;
  className?: string;
}

/** The bars' back arrow: goes back one entry of the stack. */
export function AppBackButton({ size, className }: AppBackButtonProps) {
  const nav = useNavigator();
  return (
    <AppIconButton
      label="Back"
      icon={<ArrowLeft size={24} strokeWidth={2.25} aria-hidden />}
      onClick={() => nav.back()}
      size={size}
      className={className}
    />
  );
}
