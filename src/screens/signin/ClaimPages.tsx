// The pages of the free-stock claim: the prompt (earned, or switch to the
// Real Market first), the six face-down cards, and the result with the won
// player's card.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, Text, View } from 'react-native';
import FlipCard from '../../components/FlipCard';
import { useAppColumnWidth } from '../../components/AppModal';
import PlayerType from '../../components/PlayerType';
import Helper from '../../helpers/Helper';
import { formatIndian } from '../../helpers/numberFormat';
import { Colors } from '../../theme/palettes';
import CountryFlag from '../../components/CountryFlag';
import { cardSize, initialsOf, smallFaceFonts, type ClaimPlayer } from './claimCards';
import { CardBack, ClaimBanner, CloseCross, Firecracker, ResultBackdrop, ValueArrow } from './ReferralArt';
import { ReferralClaimModalStyles as S } from './ReferralClaimModalStyles';

/**
 * One page with two forms chosen by `earned`, which also picks the testID. An earned stock offers
 * the claim button alone, so `onSwitch` and `onDecline` cannot fire then. Otherwise the user may
 * switch markets or decline, and `onClaim` is out of reach.
 */
export function PromptPage({
  earned,
  onClaim,
  onSwitch,
  onDecline,
}: {
  earned: boolean;
  onClaim: () => void;
  onSwitch: () => void;
  onDecline: () => void;
}): React.JSX.Element {
  const width = useAppColumnWidth();
  return (
    <View testID={earned ? 'claim-step-earned' : 'claim-step-switch'} style={S.prompt}>
      <ClaimBanner width={width} />
      <View style={S.promptCard}>
        <CardBack width={52} height={80} />
      </View>
      <Text style={S.lead}>GET YOUR FREE</Text>
      <Text style={S.headline}>REAL MARKET STOCK</Text>
      <Text style={S.text}>
        {earned
          ? 'Yay! You have earned a Real Market Stock for referring your friend.'
          : 'Switch to the Real Market to claim your free referral stock'}
      </Text>
      {earned ? (
        <Pressable testID="claim-now" accessibilityRole="button" onPress={onClaim} style={S.redButton}>
          <Text style={S.redButtonText}>CLAIM NOW</Text>
        </Pressable>
      ) : (
        <>
          <Pressable testID="claim-switch" accessibilityRole="button" onPress={onSwitch} style={S.redButton}>
            <Text style={S.redButtonText}>{'Switch to Real Market'.toUpperCase()}</Text>
          </Pressable>
          <Pressable testID="claim-decline" accessibilityRole="button" onPress={onDecline} style={S.plainButton}>
            <Text style={S.plainButtonText}>{'Nah, I don’t like free things'.toUpperCase()}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The turned side of a card in the pick grid. The name is cut at its first space, so "Asha Rao
 * Devi" gives "Asha" on one line and "Rao Devi" on the next; a one-word name leaves the second
 * line blank. Both lines share one font size, worked out from the card's width and the whole name.
 */
function SmallFace({ player, width }: { player: ClaimPlayer; width: number }): React.JSX.Element {
  const fonts = smallFaceFonts(width, player.name);
  const [firstWord, ...rest] = String(player.name ?? '').split(' ');
  // The square that holds the initials is half the card wide: a card 100 wide gets a box of 50 by
  // 50.
  const box = width / 2;
  return (
    <View style={S.smallFace}>
      <View style={[S.faceBox, { width: box, height: box }]}>
        <Text style={[S.initials, { fontSize: fonts.initials }]}>{initialsOf(player.name)}</Text>
      </View>
      <Text numberOfLines={1} style={[S.faceName, { fontSize: fonts.name }]}>
        {firstWord}
      </Text>
      <Text numberOfLines={1} style={[S.faceName, { fontSize: fonts.name }]}>
        {rest.join(' ')}
      </Text>
    </View>
  );
}

/**
 * Gives a scale that settles from `from` to 1 with a bounce whenever `run` turns true, and on
 * mount if it is true already. The effect depends on plain values and a stable ref, so a redraw
 * with the same arguments does not restart the bounce.
 */
function useBounce(run: boolean, ms: number, from: number): Animated.Value {
  // Starting at `from` when the bounce runs from the outset keeps the first draw from flashing at
  // full size before the effect begins.
  const scale = useRef(new Animated.Value(run ? from : 1)).current;
  useEffect(() => {
    if (!run) return undefined;
    // A card picked after mount was created at scale 1, so the value has to jump to the starting
    // size first; animating from 1 to 1 would show nothing.
    scale.setValue(from);
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: ms,
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    anim.start();
    // Stopping on unmount or changed arguments keeps an old timing from driving the same value as
    // its successor.
    return () => anim.stop();
  }, [run, ms, from, scale]);
  return scale;
}

/**
 * A single card of the grid, with no state about the pick: `turned` flips it and `picked` makes it
 * bounce. A press is passed on to `onPick` even when the card is already turned or picked.
 */
function PickCard({
  player,
  index,
  size,
  turned,
  picked,
  onPick,
}: {
  player: ClaimPlayer;
  index: number;
  size: { width: number; height: number };
  turned: boolean;
  picked: boolean;
  onPick: () => void;
}): React.JSX.Element {
  // Being picked makes the card jump to 115 percent and bounce back to its normal size within 800
  // ms; unpicked cards stay at 1.
  const scale = useBounce(picked, 800, 1.15);
  return (
    <Animated.View style={[S.cardSlot, { transform: [{ scale }] }]}>
      <Pressable
        testID={`claim-card-${index}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: picked }}
        onPress={onPick}
      >
        <FlipCard
          testID={`claim-face-${index}`}
          flipped={turned}
          style={size}
          front={<CardBack width={size.width} height={size.height} />}
          back={<SmallFace player={player} width={size.width} />}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The page is controlled by its parent: one `turned` flag flips the whole grid together, while
 * `pickedIndex` singles out the card that bounces. Null matches no index, so no card is marked
 * before a choice. Keys join symbol and position, which keeps them distinct even if the same
 * player is dealt twice.
 */
export function PickPage({
  cards,
  turned,
  pickedIndex,
  onPick,
}: {
  cards: ClaimPlayer[];
  turned: boolean;
  pickedIndex: number | null;
  onPick: (index: number) => void;
}): React.JSX.Element {
  // In a browser window the app keeps to its column.
  const size = cardSize(useAppColumnWidth());
  // Held in a ref so that redraws, such as the one that turns the cards, keep the opacity reached
  // instead of starting again from invisible.
  const fade = useRef(new Animated.Value(0)).current;
  // The page fades in over 1200 ms once per mount, since `fade` keeps its identity. Presses are
  // not held back during the fade.
  useEffect(() => {
    const anim = Animated.timing(fade, { toValue: 1, duration: 1200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [fade]);
  return (
    <Animated.View testID="claim-step-pick" style={[S.pick, { opacity: fade }]}>
      <View style={S.band}>
        <Text style={S.pickLead}>PICK YOUR FREE</Text>
        <Text style={S.pickHeadline}>REAL MARKET STOCK</Text>
      </View>
      <View style={S.cards}>
        {cards.map((player, i) => (
          <PickCard
            key={`${String(player.symbol)}-${i}`}
            player={player}
            index={i}
            size={size}
            turned={turned}
            picked={pickedIndex === i}
            onPick={() => onPick(i)}
          />
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * The won player's card on the result page. Missing name, symbol, country or type is turned into
 * text safely, and the figure under "Stock Value" is the player's `buyPrice`.
 */
function LargeFace({ player }: { player: ClaimPlayer }): React.JSX.Element {
  const symbol = String(player.symbol ?? '');
  const country = String(player.country ?? '');
  // The strict comparison means that an answer other than true, undefined included, draws the
  // arrow as not up.
  const up = Helper.getPlayerVariance(symbol, 'isPositive') === true;
  return (
    <View testID="claim-won-player" style={S.largeFace}>
      <View style={[S.faceBox, S.largeBox]}>
        <Text style={S.largeInitials}>{initialsOf(player.name)}</Text>
      </View>
      <Text style={S.largeName}>{String(player.name ?? '')}</Text>
      <View style={S.facts}>
        <CountryFlag code={Helper.getCountryFlag(country)} size={16} />
        <Text style={S.fact}>{country}</Text>
        <Text style={S.fact}>|</Text>
        <PlayerType type={player.playerType as string} width={20} height={20} />
        <Text style={S.fact}>{String(player.playerType ?? '')}</Text>
      </View>
      <View style={S.separator} />
      <View style={S.valueRow}>
        <Text style={S.valueLabel}>Stock Value</Text>
        <ValueArrow up={up} />
        <Text testID="claim-won-price" style={S.value}>
          {formatIndian(player.buyPrice)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The backdrop stays outside the scaled view, so it keeps its size while the content bounces, and
 * it lets touches through. A failure is written below the player's card without replacing it. The
 * loading veil is rendered last, after the content it belongs over.
 */
export function ResultPage({
  player,
  failure,
  loading,
  onClose,
}: {
  player: ClaimPlayer;
  failure: string;
  loading: boolean;
  onClose: () => void;
}): React.JSX.Element {
  // `run` is constantly true, so the content grows from 30 percent to full size over 2000 ms once
  // per mount; a later change of `failure` or `loading` does not replay it.
  const scale = useBounce(true, 2000, 0.3);
  const width = useAppColumnWidth();
  return (
    <View testID="claim-step-result">
      <View style={S.backdrop} pointerEvents="none">
        <ResultBackdrop width={width} height={520} />
      </View>
      <Animated.View style={[S.result, { transform: [{ scale }] }]}>
        <View style={S.resultTop}>
          <Firecracker />
          <View style={S.resultTitles}>
            <Text style={S.gotIt}>YOU’VE GOT</Text>
            <Text style={S.stockOf}>1 Stock of</Text>
          </View>
          <Firecracker flip />
        </View>
        <LargeFace player={player} />
        {failure ? (
          <Text testID="claim-failure" style={S.failure}>
            {failure}
          </Text>
        ) : null}
        <Pressable
          testID="claim-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={S.close}
        >
          <CloseCross />
        </Pressable>
      </Animated.View>
      {loading ? (
        <View testID="claim-loading" style={S.veil}>
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}
