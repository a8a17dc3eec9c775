/*
 * Shows the entry and the composition of an export as indented JSON under two tabs. The selected
 * tab is the component's only state, and the text is worked out again on each render, so it
 * follows the props.
 */
import { useState } from 'react';
import { toTemplateInfoRsp } from '../../../data/mapper/template_info_mapper';
import { templateToJson } from '../../../data/mapper/template_mapper';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { VoderTemplate } from '../../../domain/model/voder_template';

/** The JSON that a publish would store, for the entry or for the composition. */
export function previewJson(
  tab: 'info' | 'template',
  info: TemplateInfo | null,
  template: VoderTemplate | null,
) {
  // A null entry blanks both tabs, even if a composition is given, so the "{}" below appears only
  // for an entry without a composition.
  if (info === null) return '';
  if (tab === 'info') return JSON.stringify(toTemplateInfoRsp(info).toJson(), null, 2);
  return template === null ? '{}' : JSON.stringify(templateToJson(template), null, 2);
}

export function PreviewTemplateInfo({
  info,
  template,
}: {
  info: TemplateInfo | null;
  template: VoderTemplate | null;
}) {
  const [tab, setTab] = useState<'info' | 'template'>('info');
  // A plain function returning markup, so both buttons read the same tab state and exactly one is
  // selected.
  const tabButton = (which: 'info' | 'template', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === which}
      className="preview-info-tab"
      style={{ opacity: tab === which ? 1 : 0.5 }}
      onClick={() => setTab(which)}
    >
      {label}
    </button>
  );
  return (
    <div className="preview-info">
      <div className="preview-info-tabs" role="tablist">
        {tabButton('info', 'Template info')}
        {tabButton('template', 'Main Template')}
      </div>
      <pre className="preview-info-json" style={{ height: 350 }} data-testid="preview-json">
        {previewJson(tab, info, template)}
      </pre>
    </div>
  );
}
