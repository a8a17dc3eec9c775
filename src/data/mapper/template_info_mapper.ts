/*
 * Copies template entries between their stored record and the domain model, renaming the id and
 * filling in defaults on the way in.
 */
import { TemplateInfo } from '../../domain/model/template_info';
import { TemplateInfoRsp } from '../model/template_info_rsp';

/**
 * Defaults replace only null or undefined, so a weight of 0 is kept.
 */
export function toTemplateInfo(rsp: TemplateInfoRsp): TemplateInfo {
  return new TemplateInfo({
    templateId: rsp.id,
    description: rsp.description,
    title: rsp.title,
    thumbnail: rsp.thumbnail,
    category: rsp.category,
    preview: rsp.preview,
    tags: rsp.tags,
    weight: rsp.weight ?? 1000,
    state: rsp.state ?? 'draft',
  });
}

export function toTemplateInfoRsp(info: TemplateInfo): TemplateInfoRsp {
  return new TemplateInfoRsp({
    id: info.templateId,
    title: info.title,
    description: info.description,
    category: info.category,
    thumbnail: info.thumbnail,
    preview: info.preview,
    tags: info.tags,
    weight: info.weight,
    state: info.state,
  });
}
