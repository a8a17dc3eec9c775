// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { TemplateStateView } from './template_state_view';

// React checks this flag when `act` is used and warns that the environment is not set up for it
// when the flag is absent.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  ['draft', 'Draft'],
  ['approved', 'Approved'],
] as const)('shows %s as %s', async (state, text) => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Awaiting `act` flushes the render, so the query below finds the committed badge.
  await act(async () => root.render(<TemplateStateView state={state} />));
  const box = host.querySelector<HTMLElement>('[data-testid="template-state"]');
  expect(box?.textContent).toBe(text);
  // Unmounted before the hook above empties the body.
  await act(async () => root.unmount());
});
