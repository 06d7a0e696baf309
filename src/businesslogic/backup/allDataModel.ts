/**
 * The all-data backup file. Completed by the backup work: files of format revision below 8
 * get adjustPatchDataForV8 and then standardizeModel for every user, stompbox and
 * pedal-board patch.
 */
export class AllDataModel {}
