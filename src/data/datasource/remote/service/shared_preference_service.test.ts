/*
 * Exercises the device's copy of the catalogue against an in-memory key-value store. One test
 * covers the empty state and a round trip; the other damages the stored texts behind the service's
 * back and checks that the readable entries survive.
 */
import { expect, test } from 'vitest';
import { openMemoryStore } from '../../../../platform/kv/key_value_store';
import { TemplateInfoRsp } from '../../../model/template_info_rsp';
import { SharedPreferenceService } from './shared_preference_service';

test('the stored list keeps order and content; nothing stored reads empty and time 0', async () => {
  const service = new SharedPreferenceService(await openMemoryStore());
  expect(await service.getTemplateInfoRspList()).toEqual([]);
  expect(await service.getTemplateInfoFetchTime()).toBe(0);
  // The ids are deliberately out of alphabetical order, so a sort anywhere on the way would show.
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

test('stored texts that are not entries are logged and left out; the rest keep their order', async () => {
  const kv = await openMemoryStore();
  const log: string[] = [];
  const service = new SharedPreferenceService(kv, (line) => log.push(line));
  const entry = (id: string) =>
    new TemplateInfoRsp({
      id,
      title: id,
      description: '',
      category: 'C',
      thumbnail: '',
      preview: '',
      tags: [],
    });
  await service.setTemplateInfoRspList([entry('a'), entry('b')]);
  // Takes the texts the service itself wrote, so the good entries below have the real stored form.
  const [a, b] = kv.getStringList('template_info_rsp_list') ?? [];
  // The first text fails in JSON.parse; the object with only an id and the null parse but are
  // refused by the reader. That makes three log lines, with a and b left in order.
  await kv.setStringList('template_info_rsp_list', ['not json', a ?? '', '{"id":"x"}', b ?? '', 'null']);
  expect((await service.getTemplateInfoRspList()).map((r) => r.id)).toEqual(['a', 'b']);
  expect(log).toHaveLength(3);
  expect(log.every((line) => line.startsWith('xyz: getTemplateInfoRspList: entry left out: '))).toBe(true);
});
