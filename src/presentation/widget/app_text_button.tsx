import { AppButton, type Length } from './app_button';

export interface AppTextButtonProps {
  text: string;
  width: Length;
  height: Length;
  onTap: () => void;
}

/** A light filled button with a centred dark title. */
export function AppTextButton({ text, width, height, onTap }: AppTextButtonProps) {
  return (
    <AppButton width={width} height={height} radius={12} color={0xffdbfffd} onTap={onTap}>
      <span className="app-text-button-label">{text}</span>
    </AppButton>
  );
}
