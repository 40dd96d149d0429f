/*
 * Lays a veil and a panel over the screen, with a product row for each report kind whose active
 * flag is set in the account info. It holds no state: flags, products, report entries and button
 * texts come in as props, and presses go out through onPress as a DialogButton name or through
 * onClose. What a button leads to is left to the parent, and the dialog stays up until the parent
 * stops rendering it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { DialogClose } from './images/reportPictures';
import { productPicture, type Product } from './products';
import type { ButtonTexts } from './reportDialogRules';
import type { AppUserInfo, ReportEntry } from './reportRecords';

/**
 * The first three name the buttons in the rows. The two ending in Read name the extra button below
 * the manual and doctor rows; the automatic row has none.
 */
export type DialogButton = 'aiAuto' | 'aiManual' | 'doctor' | 'aiManualRead' | 'doctorRead';

export interface ReportDialogProps {
  info: AppUserInfo;
  /**
   * A missing product does not hide its row: the account flags alone decide that, and the row then
   * shows an empty name beside a working button.
   */
  products: { aiAutoReport?: Product; aiManualReport?: Product; dynamicReport?: Product };
  /**
   * Both entries must be present, because reportOssId is read from them without a check once their
   * row is active.
   */
  reports: { aiManualReport: ReportEntry; dynamicReport: ReportEntry };
  texts: ButtonTexts;
  onClose: () => void;
  onPress: (button: DialogButton) => void;
}

/**
 * The button's testID is derived from the row's: row-doctor gives row-doctor-button.
 */
function ProductRow({
  product,
  testID,
  note,
  buttonText,
  onPress,
}: {
  product: Product | undefined;
  testID: string;
  note?: string;
  buttonText: string;
  onPress: () => void;
}) {
  // Without a picture an empty View takes the same style, so the 100 by 100 box stays and the text
  // keeps its place.
  const picture = productPicture(product);
  return (
    <View style={styles.row} testID={testID}>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.rowMiddle}>
        <AppText style={styles.name}>{product?.name ?? ''}</AppText>
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
      </View>
      <Pressable style={styles.button} onPress={onPress} testID={`${testID}-button`}>
        <AppText style={styles.buttonText}>{buttonText}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Rendered only when the report above it has a reportOssId and the account has reportReadActive;
 * either one alone is not enough.
 */
function ReadServiceButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.readButton} onPress={onPress} testID={testID}>
      <AppText style={styles.readText}>心电解读服务</AppText>
    </Pressable>
  );
}

/** The dialog "选择报告": a row per report kind the account offers, with its button. */
export function ReportDialog({
  info,
  products,
  reports,
  texts,
  onClose,
  onPress,
}: ReportDialogProps) {
  // A missing count reads as 0, and the note appears only above 0: 3 gives "免费试用剩余3次", while 0
  // passes undefined and ProductRow leaves the line out.
  const freeLeft = info.availableDynamicReports ?? 0;
  return (
    <View style={styles.veil} testID="report-dialog">
      <View style={styles.panel}>
        <Pressable style={styles.close} onPress={onClose} testID="report-dialog-close">
          <DialogClose />
        </Pressable>
        <AppText style={styles.title}>选择报告</AppText>
        {info.aiReportActive ? (
          <ProductRow
            product={products.aiAutoReport}
            testID="row-aiAuto"
            buttonText="查看"
            onPress={() => onPress('aiAuto')}
          />
        ) : null}
        {info.aiManualReportActive ? (
          <>
            <ProductRow
              product={products.aiManualReport}
              testID="row-aiManual"
              buttonText={texts.aiManual}
              onPress={() => onPress('aiManual')}
            />
            {reports.aiManualReport.reportOssId && info.reportReadActive ? (
              <ReadServiceButton testID="read-aiManual" onPress={() => onPress('aiManualRead')} />
            ) : null}
          </>
        ) : null}
        <View style={styles.separator} testID="report-dialog-separator" />
        {info.dynamicReportActive ? (
          <>
            <ProductRow
              product={products.dynamicReport}
              testID="row-doctor"
              note={freeLeft > 0 ? `免费试用剩余${freeLeft}次` : undefined}
              buttonText={texts.doctor}
              onPress={() => onPress('doctor')}
            />
            {reports.dynamicReport.reportOssId && info.reportReadActive ? (
              <ReadServiceButton testID="read-doctor" onPress={() => onPress('doctorRead')} />
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

const TEAL = '#1ACCB6';

/**
 * The close button is rendered before the title, so its zIndex of 1 keeps it above the full-width
 * title that follows. The veil's zIndex ranks it over sibling views.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 500,
  },
  panel: { width: 335, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 18 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: '#222222',
    marginBottom: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  picture: { width: 100, height: 100, borderRadius: 8, backgroundColor: '#F2F4F5' },
  rowMiddle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, color: '#222222' },
  note: { marginTop: 6, fontSize: 12, color: '#999999' },
  button: {
    backgroundColor: TEAL,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  readButton: {
    backgroundColor: '#FF9500',
    borderRadius: 18,
    height: 36,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 8,
  },
  readText: { color: '#FFFFFF', fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 8 },
});
