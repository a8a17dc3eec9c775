import type { TemplateState } from '../../domain/enum/template_state';
import { toPascaleCase } from '../util/extension';

// 0xFF141526 at 35 % opacity; white at 60 %.
const boxStyle = {
  display: 'inline-block',
  backgroundColor: 'rgba(20, 21, 38, 0.35)',
  borderTopLeftRadius: 8,
  padding: '1px 4px',
} as const;

const textStyle = {
  color: 'rgba(255, 255, 255, 0.6)',
  fontSize: 10,
} as const;

/** A small badge with a template's state: "Draft" or "Approved". */
export function TemplateStateView({ state }: { state: TemplateState }) {
  return (
    <div style={boxStyle} data-testid="template-state">
      <span style={textStyle}>{toPascaleCase(state)}</span>
    </div>
  );
}
