import { expect, test } from 'vitest';
import { openMemoryStore } from '../../../../platform/kv/key_value_store';
import { TemplateInfoRsp } from '../../../model/template_info_rsp';
import { SharedPreferenceService } from './shared_preference_service';

test('the stored list keeps order and content; nothing stored reads empty and time 0', async () => {
  const service = new SharedPreferenceService(await openMemoryStore());
  expect(await service.getTemplateInfoRspList()).toEqual([]);
  expect(await service.getTemplateInfoFetchTime()).toBe(0);
  const list = ['b', 'a'].map(
    (id) =>
      new TemplateInfoRsp({
        id,
        title: id,
        description: '',
        category: 'C',
        thumbnail: '',
        preview: '',
        tags: ['t'],
      }),
  );
  await service.setTemplateInfoRspList(list);
  expect((await service.getTemplateInfoRspList()).map((r) => r.toJson())).toEqual(
    list.map((r) => r.toJson()),
  );
});

test('one stored text that is not an entry fails the whole read', async () => {
  const kv = await openMemoryStore();
  await kv.setStringList('template_info_rsp_list', ['{"id":"a"}']);
  await expect(new SharedPreferenceService(kv).getTemplateInfoRspList()).rejects.toThrow();
  await kv.setStringList('template_info_rsp_list', ['not json']);
  await expect(new SharedPreferenceService(kv).getTemplateInfoRspList()).rejects.toThrow();
});
