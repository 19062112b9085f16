/*
 * Renders a gallery page that shows the shared components with fixed sample data, grouped into
 * titled sections. Most samples are static, and the buttons and tiles get no handlers, so tapping
 * them triggers no action. The photo sample is the exception: after the first render an effect
 * draws a picture, writes it to the file store and then sets a flag, and only then is the
 * thumbnail mounted. That order matters because the thumbnail reads its file when it mounts and
 * does not watch for later writes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ClipboardCheck, Clock3, Copy, FileDown, FilePlus2, Home, LogOut, Pencil, Play, Share2, Trash2, Wrench } from 'lucide-react';
import { RepairRecord } from '../records';
import { platform } from '../platform';
import { assetUrl } from './assetUrl';
import { ChipButton } from './ChipButton';
import { LucideGlyph, LucideIcon, MaterialIcon } from './icons';
import { Palette } from './palette';
import { PhotoThumb } from './PhotoThumb';
import { QuickActionTile } from './QuickActionTile';
import { RepairRecordTile } from './RepairRecordTile';
import { roomIconFor } from './roomIconFor';
import { SectionCard } from './SectionCard';
import { StatTile } from './StatTile';
import { TagChip } from './TagChip';

/**
 * Room names passed to `roomIconFor`, five to a row. Each name is also the React key of its cell,
 * so a name may appear only once.
 */
const rooms = ['客厅', '主卧', '次卧', '餐厅', '厨房', '主卫', '客卫', '阳台', '玄关', '储藏室', '门面', '营业区', '后厨', '消防', '水电间'];
/**
 * Glyphs drawn with `MaterialIcon`. The number doubles as the React key, so a repeated one would
 * clash. The Lucide glyphs need no such list, since they are read from `LucideGlyph` itself and a
 * new entry there shows up by itself.
 */
const materialCodePoints = [0xe318, 0xf107, 0xe2ea, 0xf0d7, 0xe491, 0xf27b, 0xe168, 0xe16a, 0xe568];

/**
 * Frame for one group of samples; `id` ends up in `data-gallery`, which gives each section a
 * stable hook for selectors, separate from its visible title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-gallery={id} style={{ padding: '12px 16px' }}>
      <div style={{ fontSize: 12, color: Palette.hintText, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

/** Writes a small drawn photo into the evidence folder, for the thumbnail. */
async function storeSamplePhoto(path: string) {
  // The canvas is never attached to the document; it serves only as a drawing surface.
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 240;
  const g = c.getContext('2d')!;
  // The gradient line runs from corner to corner of the 320 by 240 canvas, so its end points must
  // change along with the canvas size.
  const grad = g.createLinearGradient(0, 0, 320, 240);
  grad.addColorStop(0, '#9FC3B0');
  grad.addColorStop(1, '#E9D3B4');
  g.fillStyle = grad;
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#FFFFFF';
  // This block makes the crop visible. In an 80 pixel square tile with `cover`, the picture is
  // scaled by 80 / 240 to about 107 by 80, which cuts 40 source pixels from the left and right.
  // The block starts at x = 40, so it begins right at the tile's left edge and covers 40 by 30
  // pixels there.
  g.fillRect(40, 60, 120, 90);
  // `toBlob` answers through a callback, so it is wrapped in a promise to be awaited. The JPEG
  // output starts with the bytes that `sniffImageType` recognises as `image/jpeg`.
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
  // Awaited so that the caller's `then` runs only once the file can be read.
  await platform().files.write(path, new Uint8Array(await blob.arrayBuffer()));
}

/** Every shared component once or twice, for looking at them. */
export default function SharedComponents() {
  // Rebuilt on each render, but strings compare by value, so the effect below runs again only if
  // the documents folder changes.
  const photo = `${platform().dirs.documents}/evidence_cache/gallery_sample.jpg`;
  // Holds back the sample thumbnail until its file is written. `usePhotoUrl` reads once per path,
  // so a thumbnail mounted too early could settle on the missing state and stay there. An empty 80
  // by 80 box keeps its place meanwhile.
  const [photoReady, setPhotoReady] = useState(false);
  useEffect(() => {
    storeSamplePhoto(photo).then(() => setPhotoReady(true));
  }, [photo]);

  // Some samples are chosen for their edge cases: a quick action label too long for its quarter of
  // the row, a statistic of 0, a repair with an empty project name, and a chip that is both
  // primary and danger. Two photo paths are never written here, to bring up the placeholder; its
  // icon is 35% of the tile, so 28 pixels at size 80 and 17 at size 48.
  return (
    <div style={{ background: Palette.pageBackground, minHeight: '100%', overflowY: 'auto', height: '100%' }}>
      <Section id="SectionCard" title="SectionCard">
        <SectionCard padding={16}>
          <div style={{ fontSize: 17, fontWeight: 600, color: Palette.titleText }}>基本信息</div>
          <div style={{ fontSize: 14, color: Palette.bodyText, marginTop: 6 }}>项目名称、房屋类型与家具家电清单</div>
        </SectionCard>
      </Section>
      <Section id="StatTile" title="StatTile">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          <StatTile label="进行中" value={3} icon={Clock3} highlighted />
          <StatTile label="已完成" value={12} icon={ClipboardCheck} />
          <StatTile label="已导出" value={0} icon={FileDown} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 8 }}>
          <StatTile label="进行中" value={3} icon={Clock3} highlighted compact />
          <StatTile label="已完成" value={128} icon={ClipboardCheck} compact />
          <StatTile label="已导出" value={7} icon={FileDown} compact />
        </div>
      </Section>
      <Section id="QuickActionTile" title="QuickActionTile">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4 }}>
          <QuickActionTile icon={Home} label="入住建档" startColor="#3E8E69" endColor="#2D6A4F" />
          <QuickActionTile icon={LogOut} label="退租交接" startColor="#D9A66B" endColor="#AF7A2F" />
          <QuickActionTile icon={Wrench} label="报修记录" startColor="#7C9CC9" endColor="#4F6FA0" />
          <QuickActionTile icon={FilePlus2} label="从模板新建一个很长的名字" startColor="#B98FC9" endColor="#8A5FA0" />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4, marginTop: 8 }}>
          <QuickActionTile icon={Home} label="入住建档" startColor="#3E8E69" endColor="#2D6A4F" compact />
          <QuickActionTile icon={LogOut} label="退租交接" startColor="#D9A66B" endColor="#AF7A2F" compact />
          <QuickActionTile icon={Wrench} label="报修记录" startColor="#7C9CC9" endColor="#4F6FA0" compact />
          <QuickActionTile icon={FilePlus2} label="模板" startColor="#B98FC9" endColor="#8A5FA0" compact />
        </div>
      </Section>
      <Section id="RepairRecordTile" title="RepairRecordTile">
        <RepairRecordTile
          record={new RepairRecord({ id: 'r1', title: '卫生间水龙头漏水，需要更换阀芯和软管', date: '2024-03-07', status: 'pending', projectName: '幸福里 3-201' })}
        />
        <RepairRecordTile record={new RepairRecord({ id: 'r2', title: '客厅吸顶灯不亮', date: '2024-02-18', status: 'resolved', projectName: '' })} />
      </Section>
      <Section id="Chips" title="TagChip · ChipButton">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <TagChip text="示例" textColor={Palette.amber} fillColor={Palette.lightAmberFill} />
          <TagChip text="进行中" textColor={Palette.primaryGreen} fillColor={Palette.lightGreenFill} />
          <TagChip text="已导出" textColor={Palette.bodyText} fillColor={Palette.plainFill} />
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 10 }}>
          <ChipButton label="继续" icon={Play} primary />
          <ChipButton label="导出" icon={FileDown} />
          <ChipButton label="分享" icon={Share2} />
          <ChipButton label="模板复用" icon={Copy} />
          <ChipButton label="重命名" icon={Pencil} />
          <ChipButton label="删除" icon={Trash2} danger />
          <ChipButton label="主要且危险" icon={Trash2} primary danger />
        </div>
      </Section>
      <Section id="roomIconFor" title="roomIconFor">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
          {rooms.map((name) => (
            <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span style={{ width: 44, height: 44, borderRadius: 14, background: Palette.lightGreenFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={assetUrl(roomIconFor(name))} width={28} height={28} alt="" />
              </span>
              <span style={{ fontSize: 11, color: Palette.bodyText }}>{name}</span>
            </div>
          ))}
        </div>
      </Section>
      <Section id="PhotoThumb" title="PhotoThumb">
        <div style={{ display: 'flex', gap: 8 }}>
          {photoReady ? <PhotoThumb path={photo} size={80} /> : <div style={{ width: 80, height: 80 }} />}
          <PhotoThumb path={`${platform().dirs.documents}/evidence_cache/gone.jpg`} size={80} />
          <PhotoThumb path="/nowhere.jpg" size={48} radius={6} missingFill={Palette.white} />
        </div>
      </Section>
      <Section id="Icons" title="MaterialIcon · LucideIcon">
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap', alignItems: 'center' }}>
          {materialCodePoints.map((cp) => (
            <MaterialIcon key={cp} codePoint={cp} size={26} color={Palette.primaryGreen} />
          ))}
          {Object.values(LucideGlyph).map((cp) => (
            <LucideIcon key={cp} codePoint={cp} size={22} color={Palette.amber} />
          ))}
        </div>
      </Section>
    </div>
  );
}
