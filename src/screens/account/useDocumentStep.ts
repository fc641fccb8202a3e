// The shape the PAN card and bank account steps share: two fields, a picture
// from the gallery or the camera, a confirmation, then the server's check,
// the picture's upload and the save of the row, in that order, under one
// saving state. A callback that arrives after the step closed does nothing.
import { useApolloClient, type DocumentNode } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { requireRowSaved } from '../../helpers/accountDocuments';
import Helper from '../../helpers/Helper';
import { showActionSheet } from '../../platform/actionSheet';
import { showAlert } from '../../platform/alert';
import { getImagePicker, type PickedImage } from '../../platform/imagePicker';
import { PICTURE_NOT_SHOWN, pictureRefusal } from './kycRules';

export const UPLOAD_FAILED = 'Could not upload the picture. Please try again.';

export interface DocumentStepConfig {
  /** "Pancard" or "Bank": the prefix of the picker failure reports. */
  logPrefix: string;
  documentName: 'PANCARD' | 'BANK_DOCUMENT';
  label: string;
  confirmText: string;
  check: { mutation: DocumentNode; field: string };
  /** The check's error texts: another status, an answer without the result, GraphQL errors without a message. */
  refused: string;
  noAnswer: string;
  failed: string;
}

export function useDocumentStep(config: DocumentStepConfig, isDataSaving: (flag: boolean) => void) {
  const client = useApolloClient();
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [pictureError, setPictureError] = useState('');
  const [checkError, setCheckError] = useState('');
  const [saving, setSaving] = useState(false);
  const [environment, setEnvironment] = useState<string | null>(null);
  const mounted = useRef(true);
  const cfg = useRef(config);
  cfg.current = config;

  useEffect(() => {
    mounted.current = true;
    Helper.getCurrEnv((env: string) => {
      if (mounted.current) setEnvironment(env);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const logPicker = (name: string, error: unknown, query: string) =>
    AnalyticsEvents.logError(`${cfg.current.logPrefix}KYC-${name}`, { Error: String(error), Query: query });

  const take = (open: () => Promise<PickedImage | null>, name: string, query: string) => {
    let opened: Promise<PickedImage | null>;
    try {
      opened = open();
    } catch (e) {
      logPicker(`${name} Catch`, e, query);
      return;
    }
    opened.then(
      (image) => {
        if (!mounted.current || !image) return;
        try {
          // A picture the file store would refuse is refused here, with the reason.
          const refusal = pictureRefusal(image);
          if (refusal) return setPictureError(refusal);
          setPicture(image.uri);
          setPictureError('');
        } catch (e) {
          logPicker('Image callback Catch', e, 'imagePickCallback');
        }
      },
      (e: unknown) => logPicker(`${name} Error`, e, query),
    );
  };

  const choosePicture = () => {
    if (saving) return;
    showActionSheet({
      title: 'Options',
      options: ['Photo', 'Camera', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 2,
      onSelect: (i) => {
        if (i === 0) take(() => getImagePicker().openPicker(), 'ImagePicker', 'openPicker');
        else if (i === 1) take(() => getImagePicker().openCamera(), 'OpenCamera', 'openCamera');
      },
    });
  };

  const stop = useCallback(() => {
    isDataSaving(false);
    setSaving(false);
  }, [isDataSaving]);

  /**
   * Asks for the confirmation, then checks, uploads and saves. `save` sends
   * the row update with the picture's download address; `done` runs after it.
   */
  const submit = (
    checkVariables: object,
    save: (address: string) => { mutation: DocumentNode; variables: object },
    done: (address: string) => void,
  ) => {
    showAlert(
      'Confirmation',
      cfg.current.confirmText,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => run(checkVariables, save, done) },
      ],
      { cancelable: false },
    );
  };

  const run = (
    checkVariables: object,
    save: (address: string) => { mutation: DocumentNode; variables: object },
    done: (address: string) => void,
  ) => {
    const { check, refused, noAnswer, failed, documentName } = cfg.current;
    isDataSaving(true);
    setSaving(true);
    client.mutate({ mutation: check.mutation, variables: checkVariables }).then(
      (res) => {
        if (!mounted.current) return;
        isDataSaving(false);
        const result = (res.data as Record<string, { status?: unknown } | undefined> | null)?.[check.field];
        if (!result) {
          setCheckError(noAnswer);
          return setSaving(false);
        }
        if (result.status !== 'SUCCESS') {
          setCheckError(refused);
          return setSaving(false);
        }
        Helper.uploadImageToFirebase(
          picture ?? '',
          documentName,
          (address: string | null) => {
            if (!mounted.current) return;
            if (!address) {
              setPictureError(UPLOAD_FAILED);
              return setSaving(false);
            }
            isDataSaving(true);
            const { mutation, variables } = save(address);
            client
              .mutate({ mutation, variables })
              .then((r) => requireRowSaved(r.data))
              .then(
                () => {
                  if (mounted.current) done(address);
                },
                () => {
                  if (mounted.current) stop();
                },
              );
          },
          environment ?? 'prod',
        );
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // Only a refusal the server explains (GraphQL errors) sets the error
        // line; a failed transport just ends the saving state.
        const errors = (e as { graphQLErrors?: readonly { message?: string }[] } | null)?.graphQLErrors;
        if (errors?.length) setCheckError(errors[0]?.message || failed);
        stop();
      },
    );
  };

  /** The chosen picture could not be drawn. */
  const pictureNotShown = useCallback(() => {
    if (mounted.current) setPictureError(PICTURE_NOT_SHOWN);
  }, []);

  return {
    picture,
    pictureNotShown,
    setPicture,
    pictureError,
    setPictureError,
    checkError,
    setCheckError,
    saving,
    label: saving ? 'Saving...' : config.label,
    choosePicture,
    submit,
    stop,
  };
}
