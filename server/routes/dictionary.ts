/**
 * The wood dictionary: the searchable, paged list of species and one species' entry.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../pictures';
import { DictionaryRow, dictionaryRows } from '../seed-dictionary';

export const DICTIONARY_PAGE_SIZE = 10;

/** A keyword finds an entry by any of its three names; blanks around it do not count. */
function matches(row: DictionaryRow, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return true;
  return [row.name, row.commonName, row.nonstandardName].some((name) => name.toLowerCase().includes(wanted));
}

export const register: AreaRegister = (_app, ctx) => {
  const { api } = ctx;

  api.post('api/Index/getDictionaryList', ({ fields, baseUrl }) => {
    const requested = fields.int('page');
    const page = requested !== undefined && requested >= 1 ? requested : 1;
    return ok(
      dictionaryRows
        .filter((row) => matches(row, fields.text('keyword')))
        .slice((page - 1) * DICTIONARY_PAGE_SIZE, page * DICTIONARY_PAGE_SIZE)
        .map((row) => ({
          id: row.id,
          image: mediaUrl(baseUrl, row.images.main),
          name: row.name,
          common_name: row.commonName,
          nonstandard_name: row.nonstandardName,
        })),
    );
  });

  api.post('api/Index/getDictionaryInfo', ({ fields, baseUrl }) => {
    const id = fields.int('id');
    const row = id === undefined ? undefined : dictionaryRows.find((entry) => entry.id === id);
    if (!row) refuse('词条不存在');
    const { images, texts } = row;
    const picture = (name: string) => mediaUrl(baseUrl, name);
    // Every value is text, as the entry page reads them.
    return ok({
      image: picture(images.main),
      name: row.name,
      genus: row.genus,
      common_name: row.commonName,
      nonstandard_name: row.nonstandardName,
      gist: row.gist,
      section_img1: picture(images.tree),
      section_desc1: texts.tree,
      section_img2: picture(images.bark),
      section_desc2: texts.bark,
      section_img3: picture(images.cross),
      section_desc3: texts.cross,
      section_desc4: texts.property,
      section_img5: picture(images.macro),
      section_desc5: texts.macro,
      section_img6: picture(images.board),
      section_desc7: texts.use,
    });
  });
};
