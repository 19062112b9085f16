import { platform, type PreferenceStore } from '../platform';
import { decodeJsonObject } from './jsonRead';
import { withKeyLock } from './keyLock';
import { templateKey } from './listingKeys';
import { InspectionTemplate } from './listingModel';
import { appendToIndex, listIndexed } from './recordIndex';
import { TEMPLATES_INDEX_KEY } from './storeKeys';

function decodeTemplate(text: string): InspectionTemplate {
  return InspectionTemplate.fromJson(decodeJsonObject(text, 'InspectionTemplate'));
}

/** The stored inspection templates: "templates/<id>" and the id list "templates/index". */
export class TemplateStore {
  constructor(readonly prefs: PreferenceStore = platform().prefs) {}

  /** The stored templates in the order of first saving; one that cannot be read is skipped. */
  listTemplates(): Promise<InspectionTemplate[]> {
    return listIndexed(this.prefs, TEMPLATES_INDEX_KEY, templateKey, decodeTemplate, 'template');
  }

  /** The stored template, or undefined; a stored text that does not read fails. */
  async getTemplate(templateId: string): Promise<InspectionTemplate | undefined> {
    const text = await this.prefs.getString(templateKey(templateId));
    return text ? decodeTemplate(text) : undefined;
  }

  /** Writes the template and appends its id to the index when it is not there yet. */
  async saveTemplate(template: InspectionTemplate): Promise<void> {
    const key = templateKey(template.id);
    await withKeyLock(key, async () => {
      await this.prefs.setString(key, JSON.stringify(template.toJson()));
      await appendToIndex(this.prefs, TEMPLATES_INDEX_KEY, template.id);
    }, this.prefs);
  }
}
