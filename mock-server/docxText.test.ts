// @vitest-environment node
// A Word document's text as a Word reader gives it (mammoth is the reference), read only as far
// as a manuscript keeps.
import mammoth from 'mammoth'
import { describe, expect, test } from 'vitest'
import { repeatingDocx, storedZip, unpackingDocx } from '../scripts/make-document-fixtures'
import { docxText } from './docxText'

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
const NAMESPACES = `xmlns:w="${W}" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" xmlns:v="urn:schemas-microsoft-com:vml" xmlns:wps="http://schemas.microsoft.com/office/word/2010/wordprocessingShape" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"`
const encoder = new TextEncoder()

function docx(body: string, { documentXml, main = 'word/document.xml' }: { documentXml?: string; main?: string } = {}): Uint8Array {
  const xml = documentXml ?? `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document ${NAMESPACES}><w:body>${body}</w:body></w:document>`
  return storedZip([
    ['[Content_Types].xml', encoder.encode('<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/></Types>')],
    ['_rels/.rels', encoder.encode(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="/${main}"/></Relationships>`)],
    [main, encoder.encode(xml)],
  ])
}

const p = (inner: string) => `<w:p><w:pPr><w:jc w:val="left"/></w:pPr>${inner}</w:p>`
const r = (text: string) => `<w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">${text}</w:t></w:r>`

/** The text as a manuscript keeps it: a line per paragraph, none empty at either end. */
const kept = (text: string | null) => text?.replace(/\n{2,}/g, '\n').trim()
const reference = async (data: Uint8Array) => kept((await mammoth.extractRawText({ buffer: Buffer.from(data) })).value)

describe('the text of a .docx', () => {
  test.each([
    ['paragraphs of runs, tabs, hyphens and entities', p(r('各位评委') + '<w:r><w:tab/><w:noBreakHyphen/><w:softHyphen/></w:r>' + r('大家好 &amp; &lt;欢迎&gt; &#x4F60;&#22909;')) + p('') + p(r('第二段'))],
    ['a table, with a deleted row left out', `<w:tbl><w:tblPr/><w:tr><w:tc>${p(r('甲'))}</w:tc><w:tc>${p(r('乙'))}</w:tc></w:tr><w:tr><w:trPr><w:del w:id="1" w:author="x"/></w:trPr><w:tc>${p(r('删掉的行'))}</w:tc></w:tr></w:tbl>` + p(r('表后'))],
    ['tracked changes: insertions kept, deletions and a deleted paragraph mark joined', p(`<w:ins>${r('新加的')}</w:ins><w:del><w:r><w:delText>删掉的</w:delText></w:r></w:del>`) + `<w:p><w:pPr><w:rPr><w:del w:id="2" w:author="x"/></w:rPr></w:pPr>${r('前半')}</w:p>` + p(r('后半'))],
    ['a fallback read in place of its choice, a text box after its paragraph', p(r('框前') + `<w:r><mc:AlternateContent><mc:Choice Requires="wps"><w:drawing><wps:txbx><w:txbxContent>${p(r('选择里的'))}</w:txbxContent></wps:txbx></w:drawing></mc:Choice><mc:Fallback><w:pict><v:shape><v:textbox><w:txbxContent>${p(r('文本框'))}</w:txbxContent></v:textbox></v:shape></w:pict></mc:Fallback></mc:AlternateContent></w:r>` + r('框后')) + p(r('下一段'))],
    ['content controls, hyperlinks, fields and smart tags', `<w:sdt><w:sdtPr><w:alias w:val="标题"/></w:sdtPr><w:sdtContent>${p(r('控件里'))}</w:sdtContent></w:sdt>` + p(`<w:hyperlink w:anchor="a">${r('链接')}</w:hyperlink><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText> PAGE </w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r>${r('3')}<w:r><w:fldChar w:fldCharType="end"/></w:r><w:smartTag>${r('标签')}</w:smartTag>`)],
    ['comments, CDATA, a processing instruction and unknown elements', p(`<!-- 注释 <w:t>不是文字</w:t> -->${r('<![CDATA[数据]]>可见')}<?pi 不是文字?><w:unknown>${r('未知元素里')}</w:unknown>${r('末尾')}`)],
    ['a breaking line and a page break inside a paragraph', p(r('一行') + '<w:r><w:br/><w:br w:type="page"/></w:r>' + r('又一行'))],
  ])('%s', async (_name, body) => {
    const data = docx(body)
    expect(kept(await docxText(data, 3000))).toBe(await reference(data))
  })

  test.each([
    ['another prefix for the same namespace', `<?xml version="1.0"?><doc:document xmlns:doc="${W}"><doc:body><doc:p><doc:r><doc:t>别名</doc:t></doc:r></doc:p></doc:body></doc:document>`],
    ['the strict namespace and a default one', `<?xml version="1.0"?><document xmlns="http://purl.oclc.org/ooxml/wordprocessingml/main"><body><p><r><t>严格</t></r></p></body></document>`],
    ['a foreign element named like a paragraph', `<w:document xmlns:w="${W}" xmlns:x="urn:x"><w:body><x:p><w:r><w:t>外来</w:t></w:r></x:p><w:p><w:r><w:t>本来</w:t></w:r></w:p></w:body></w:document>`],
  ])('%s', async (_name, documentXml) => {
    const data = docx('', { documentXml })
    expect(kept(await docxText(data, 3000))).toBe(await reference(data))
  })

  test('the main part is found by the package relations', async () => {
    const data = docx(p(r('在别处')), { main: 'content/main.xml' })
    expect(kept(await docxText(data, 3000))).toBe(await reference(data))
  })

  test.each([
    ['a part that is no XML of a document', docx('', { documentXml: '这不是XML' })],
    ['a document without a body', docx('', { documentXml: `<w:document xmlns:w="${W}"><w:p/></w:document>` })],
    ['a tag cut short', docx('', { documentXml: `<w:document xmlns:w="${W}"><w:body><w:p><w:r><w:t>半截</w:t></w:r></w:p><w:p w:rsid="` })],
    ['no main part', storedZip([['other.xml', encoder.encode('<a/>')]])],
  ])('%s is no document', async (_name, data) => {
    expect(await docxText(data, 3000)).toBeNull()
  })

  test('a long document is read only until its text passes the cap: the text kept starts the same', async () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => p(r(`第${i}段：我们一起练习演讲，表达要清楚。`)))
    const data = docx(paragraphs.join(''))
    const full = (await reference(data))!
    const read = kept(await docxText(data, 100))!
    expect(read.length).toBeLessThan(full.length / 10)
    expect([...read].slice(0, 100).join('')).toBe([...full].slice(0, 100).join(''))
  })

  test('4 MiB of empty paragraphs are read to the end and keep one line of them', async () => {
    expect(await docxText(repeatingDocx('<w:p/>', 4, '最后'), 3000)).toBe('\n\n最后\n\n')
  })

  test('a paragraph of 19 MiB of letters is read as far as the cap', async () => {
    const text = (await docxText(unpackingDocx(19), 3000))!
    expect(text.length).toBeGreaterThan(3000)
    expect(text.length).toBeLessThan(256 * 1024)
    expect(text).toMatch(/^a+/)
  })
})
