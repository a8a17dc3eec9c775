import type { KeyValueStore } from '../../../../platform/kv/key_value_store';
import { TemplateInfoRsp } from '../../../model/template_info_rsp';

/** The device's copy of the catalogue list and the change-flag value it was read at. */
export class SharedPreferenceService {
  readonly templateInfoRspListKey = 'template_info_rsp_list';
  readonly lastTemplateInfoUpdateKey = 'last_template_info_update';

  constructor(
    private readonly kv: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** One stored text that is not an entry is logged and left out; it must not hide the rest. */
  async getTemplateInfoRspList(): Promise<TemplateInfoRsp[]> {
    return (await this.readTemplateInfoRspList()).list;
  }

  /** The stored list and how many of its texts could not be read. */
  async readTemplateInfoRspList(): Promise<{ list: TemplateInfoRsp[]; unreadable: number }> {
    const texts = this.kv.getStringList(this.templateInfoRspListKey) ?? [];
    const list: TemplateInfoRsp[] = [];
    let unreadable = 0;
    for (const text of texts) {
      try {
        list.push(TemplateInfoRsp.fromJson(JSON.parse(text)));
      } catch (error) {
        unreadable++;
        this.log(
          `xyz: getTemplateInfoRspList: entry left out: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    return { list, unreadable };
  }

  setTemplateInfoRspList(list: readonly TemplateInfoRsp[]): Promise<void> {
    return this.kv.setStringList(
      this.templateInfoRspListKey,
      list.map((rsp) => JSON.stringify(rsp.toJson())),
    );
  }

  async getTemplateInfoFetchTime(): Promise<number> {
    return this.kv.getInt(this.lastTemplateInfoUpdateKey) ?? 0;
  }

  updateTemplateInfoFetchTime(time: number): Promise<void> {
    return this.kv.setInt(this.lastTemplateInfoUpdateKey, time);
  }
}
